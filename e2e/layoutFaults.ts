// The layout probe of the browser tests: which controls stick out of their box or the window,
// and which labels are cut, on the screen as it is drawn now.
import type { Page } from 'playwright-core';

const CONTROLS = [
  'button',
  'a',
  'input',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="textbox"]',
].join(',');

/**
 * Faults of the drawn screen, one line each: a control whose box leaves its parent's box or the
 * window (scrolling boxes excepted: their content may run past them), a control that a sideways
 * row cuts at rest, two controls of one box lying over each other, a label cut with an ellipsis or
 * clipped or spilling out of its button, a word broken over two lines, a "₾" on a line apart from
 * its amount, and a map credit that something covers. Labels in `ellipsisAllowed` (matched as the
 * start of their text) may end in an ellipsis: their screens ask for one.
 */
export async function findLayoutFaults(page: Page, ellipsisAllowed: readonly string[] = []): Promise<string[]> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('window.__name ??= (fn) => fn');
  return page.evaluate(
    ({ controls, allowed }) => {
      const faults: string[] = [];
      const tolerance = 1.5;
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const own = getComputedStyle(node);
          if (Number.parseFloat(own.opacity) === 0 || node.getAttribute('aria-hidden') === 'true') return false;
        }
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const scrolls = (element: Element) => {
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowX) || /(auto|scroll)/.test(style.overflowY);
      };
      const scroller = (element: Element, axis: 'overflowX' | 'overflowY') => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(node)[axis])) return node;
        }
        return null;
      };
      const insideSideScroller = (element: Element) => scroller(element, 'overflowX') !== null;
      // The scroll sizes come in whole pixels, but a line that runs past its box by a fraction of a
      // pixel already loses its last letters to the ellipsis: compare the text's own width.
      const overEllipsis = (label: Element, style: CSSStyleDeclaration) => {
        if (style.textOverflow !== 'ellipsis' || style.whiteSpace !== 'nowrap') return false;
        const range = document.createRange();
        range.selectNodeContents(label);
        const box = label.getBoundingClientRect();
        const inner =
          box.width -
          ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'].reduce(
            (sum, side) => sum + Number.parseFloat(style[side as 'paddingLeft']),
            0,
          );
        return range.getBoundingClientRect().width > inner + 0.01;
      };
      const name = (element: Element) =>
        (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 40);
      // The nearest ancestor that has a box of its own.
      const boxParent = (element: Element) => {
        let node = element.parentElement;
        while (node && getComputedStyle(node).display === 'contents') node = node.parentElement;
        return node;
      };

      for (const control of document.querySelectorAll(controls)) {
        if (!shown(control)) continue;
        const box = control.getBoundingClientRect();
        if (!insideSideScroller(control) && (box.left < -tolerance || box.right > innerWidth + tolerance)) {
          faults.push(`"${name(control)}" leaves the window: ${Math.round(box.left)}..${Math.round(box.right)}`);
          continue;
        }
        if (!scroller(control, 'overflowY') && (box.top < -tolerance || box.bottom > innerHeight + tolerance)) {
          faults.push(`"${name(control)}" leaves the window: ${Math.round(box.top)}..${Math.round(box.bottom)} high`);
          continue;
        }
        // A sideways row may hide what lies past its edge, but a control it shows is shown whole.
        const row = scroller(control, 'overflowX');
        if (row && row.scrollLeft === 0) {
          const edge = row.getBoundingClientRect();
          const across = Math.min(box.right, edge.right) - Math.max(box.left, edge.left);
          if (across > tolerance && across < box.width - tolerance) {
            faults.push(
              `"${name(control)}" is cut by its row: ${Math.round(across)} of ${Math.round(box.width)} shown`,
            );
          }
        }
        // A parent that grew past its own drawn box (a field pushed wide by its text) carries the
        // control out of the pill or card it sits in: every box drawn around it holds it whole.
        for (let node = boxParent(control); node && node !== document.body && !scrolls(node); node = boxParent(node)) {
          const own = getComputedStyle(node);
          const drawn =
            own.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
            ['Left', 'Right'].some((side) => Number.parseFloat(own[`border${side}Width` as 'borderLeftWidth']) > 0);
          if (!drawn) continue;
          const pill = node.getBoundingClientRect();
          if (box.left < pill.left - tolerance || box.right > pill.right + tolerance) {
            faults.push(
              `"${name(control)}" leaves the box drawn around it: ${Math.round(box.left)}..${Math.round(box.right)} ` +
                `in ${Math.round(pill.left)}..${Math.round(pill.right)}`,
            );
            break;
          }
        }
        const parent = boxParent(control);
        if (!parent || parent === document.body || scrolls(parent)) continue;
        const outer = parent.getBoundingClientRect();
        if (
          box.left < outer.left - tolerance ||
          box.right > outer.right + tolerance ||
          box.top < outer.top - tolerance ||
          box.bottom > outer.bottom + tolerance
        ) {
          faults.push(
            `"${name(control)}" leaves its parent: ${Math.round(box.left)},${Math.round(box.top)}..` +
              `${Math.round(box.right)},${Math.round(box.bottom)} in ${Math.round(outer.left)},` +
              `${Math.round(outer.top)}..${Math.round(outer.right)},${Math.round(outer.bottom)}`,
          );
        }
      }

      // Controls side by side in one box never lie over each other.
      const shownControls = [...document.querySelectorAll(controls)].filter(shown);
      shownControls.forEach((one, index) => {
        const a = one.getBoundingClientRect();
        for (const other of shownControls.slice(index + 1)) {
          if (boxParent(other) !== boxParent(one)) continue;
          const b = other.getBoundingClientRect();
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const along = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > tolerance && along > tolerance) faults.push(`"${name(one)}" and "${name(other)}" overlap`);
        }
      });

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = text.textContent ?? '';
        const label = text.parentElement;
        if (!label || !content.trim() || !shown(label)) continue;
        if (!seen.has(label)) {
          seen.add(label);
          const style = getComputedStyle(label);
          const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
          const whole = label.textContent?.trim() ?? '';
          const cut =
            label.scrollWidth > label.clientWidth + tolerance ||
            label.scrollHeight > label.clientHeight + tolerance ||
            overEllipsis(label, style);
          if (clips && cut && !scrolls(label) && !allowed.some((start) => whole.startsWith(start))) {
            faults.push(`"${whole.slice(0, 40)}" is cut`);
          }
        }
        // A squeezed button lets its label spill out of it.
        const control = label.closest(controls);
        if (control && control !== label) {
          const inner = label.getBoundingClientRect();
          const outer = control.getBoundingClientRect();
          if (inner.top < outer.top - tolerance || inner.bottom > outer.bottom + tolerance) {
            faults.push(`"${content.trim().slice(0, 40)}" spills out of its button`);
          }
        }
        // A word whose letters sit on two lines was broken inside.
        const range = document.createRange();
        for (const match of content.matchAll(/\S{2,}/g)) {
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) faults.push(`"${match[0]}" is broken over two lines`);
        }
        // The lari sign stays on the line of its amount.
        for (const match of content.matchAll(/\S\s*₾/g)) {
          const lineOf = (at: number) => {
            range.setStart(text, at);
            range.setEnd(text, at + 1);
            const rect = [...range.getClientRects()].find((r) => r.width > 0);
            return rect ? Math.round(rect.top) : null;
          };
          const sign = lineOf(match.index + match[0].length - 1);
          const amount = lineOf(match.index);
          if (sign !== null && amount !== null && sign !== amount) {
            faults.push(`"₾" of "${content.trim().slice(0, 40)}" stands on a line of its own`);
          }
        }
      }

      // The tiles' credit is drawn on top of whatever lies over its map's corner.
      for (const credit of document.querySelectorAll('.leaflet-control-attribution')) {
        if (!shown(credit)) continue;
        const box = credit.getBoundingClientRect();
        const points: Array<[number, number]> = [
          [box.left + 2, box.top + box.height / 2],
          [box.left + box.width / 2, box.top + box.height / 2],
          [box.right - 2, box.top + box.height / 2],
        ];
        // A map under a dialog layer is out of view, credit and all.
        const dialog = (node: Element | null) =>
          node?.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]');
        const frame = scroller(credit, 'overflowY')?.getBoundingClientRect();
        const covered = points.some(([x, y]) => {
          // A map scrolled out of its page's view takes its credit along.
          if (frame && (y < frame.top || y > frame.bottom)) return false;
          const top = document.elementFromPoint(x, y);
          if (!top || credit.contains(top)) return false;
          const layer = dialog(top);
          return !layer || layer.contains(credit);
        });
        if (covered) {
          faults.push(
            `the map credit at ${Math.round(box.left)},${Math.round(box.top)}..` +
              `${Math.round(box.right)},${Math.round(box.bottom)} is covered`,
          );
        }
      }
      return faults;
    },
    { controls: CONTROLS, allowed: [...ellipsisAllowed] },
  );
}

/**
 * Faults the box probe above cannot see, one line each: a label whose letters run past the sides of
 * its button (a word too long for a squeezed button keeps its box and draws outside it), an empty
 * field whose placeholder is wider than the field, and a control that lies across the edge of a
 * framed card it does not belong to.
 */
export async function findTextFitFaults(page: Page): Promise<string[]> {
  // (A string, so the test runner's transform adds no helpers the page lacks.)
  return (await page.evaluate(`(() => {
    const controls = ${JSON.stringify(CONTROLS)};
    const tolerance = 1.5;
    const faults = [];
    const shown = (element) => {
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number.parseFloat(style.opacity) === 0 || node.getAttribute('aria-hidden') === 'true') return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const short = (text) => text.trim().replace(/\\s+/g, ' ').slice(0, 40);
    const span = (left, right) => Math.round(left) + '..' + Math.round(right);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const label = text.parentElement;
      if (!label || !text.textContent.trim() || !shown(label)) continue;
      const control = label.closest(controls);
      if (!control || control === label) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (rects.length === 0) continue;
      const left = Math.min(...rects.map((rect) => rect.left));
      const right = Math.max(...rects.map((rect) => rect.right));
      const outer = control.getBoundingClientRect();
      if (left < outer.left - tolerance || right > outer.right + tolerance) {
        faults.push('"' + short(text.textContent) + '" (' + span(left, right) + ') spills out of its button (' +
          span(outer.left, outer.right) + ')');
      }
    }

    const canvas = document.createElement('canvas').getContext('2d');
    for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!shown(field) || field.value || !field.placeholder.trim()) continue;
      const style = getComputedStyle(field);
      canvas.font = style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
      const needed = canvas.measureText(field.placeholder).width;
      const room = field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (needed > room + tolerance) {
        faults.push('the placeholder "' + short(field.placeholder) + '" is clipped (' + Math.round(needed) + ' > ' +
          Math.round(room) + ')');
      }
    }

    // A card: a rounded box with a border or a ground of its own, larger than any control.
    const cards = [...document.querySelectorAll('div')].filter((node) => {
      const style = getComputedStyle(node);
      if (!(Number.parseFloat(style.borderTopLeftRadius) >= 8) || node.matches(controls)) return false;
      const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || Number.parseFloat(style.borderTopWidth) > 0;
      const box = node.getBoundingClientRect();
      return painted && box.width >= 200 && box.height >= 120 && shown(node);
    });
    // Only a control placed on its own: one in the flow keeps out of its neighbours' boxes.
    for (const control of document.querySelectorAll(controls)) {
      if (!shown(control) || !/^(absolute|fixed)$/.test(getComputedStyle(control).position)) continue;
      const box = control.getBoundingClientRect();
      for (const card of cards) {
        // A card of the page under a dialog is no neighbour of the dialog's controls.
        const layer = (node) => node.closest('[role="dialog"], [aria-modal="true"]');
        if (card.contains(control) || control.contains(card) || layer(card) !== layer(control)) continue;
        const outer = card.getBoundingClientRect();
        const across = Math.min(box.right, outer.right) - Math.max(box.left, outer.left);
        const along = Math.min(box.bottom, outer.bottom) - Math.max(box.top, outer.top);
        const inside = box.left >= outer.left && box.right <= outer.right && box.top >= outer.top && box.bottom <= outer.bottom;
        // A dialog's backdrop holds its card whole: it lies under the card, not across its edge.
        const around = outer.left >= box.left && outer.right <= box.right && outer.top >= box.top && outer.bottom <= box.bottom;
        if (across > tolerance && along > tolerance && !inside && !around) {
          const name = short(control.getAttribute('aria-label') || control.textContent || control.tagName);
          faults.push('"' + name + '" lies across the edge of a card');
        }
      }
    }
    return faults;
  })()`)) as string[];
}

/**
 * The pairs the box probe reports as overlapping that are drawn apart, as its `"A" and "B"
 * overlap` lines: a field's own button laid inside the field (the field keeps room for it), and
 * links inside one paragraph whose lines' boxes never meet though their outer boxes do.
 */
export async function findOverlapsDrawnApart(page: Page): Promise<string[]> {
  // (A string, so the test runner's transform adds no helpers the page lacks.)
  return (await page.evaluate(`(() => {
    const controls = ${JSON.stringify(CONTROLS)};
    const name = (element) =>
      (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 40);
    const within = (inner, outer) =>
      inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
    const meet = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1.5;
    const all = [...document.querySelectorAll(controls)];
    const apart = [];
    all.forEach((one, index) => {
      for (const other of all.slice(index + 1)) {
        const a = one.getBoundingClientRect();
        const b = other.getBoundingClientRect();
        if (!meet(a, b)) continue;
        const field = (element) => element.matches('input, textarea');
        const accessory = (field(one) && within(b, a)) || (field(other) && within(a, b));
        const lines = [...one.getClientRects()].some((x) => [...other.getClientRects()].some((y) => meet(x, y)));
        if (accessory || !lines) apart.push('"' + name(one) + '" and "' + name(other) + '" overlap');
      }
    });
    return apart;
  })()`)) as string[];
}
