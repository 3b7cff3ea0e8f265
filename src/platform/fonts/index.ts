// The web build ships its own Georgian font ('Noto Sans Georgian', placed first in the text
// font stack by the build): the bundler puts the faces in the page's style sheet, and the
// browser fetches a file only when a Georgian letter of that weight is drawn.
import './georgianFont.css';
// And its own emoji, after the systems' emoji families in the same stack: the build cuts the
// face to the emoji the app's texts hold (scripts/emojiFont/), fetched only when one is drawn
// on a machine whose own emoji fonts are missing.
import 'pelmor-emoji-font.css';
// And its own symbol faces, right after the Georgian ones: the signs the texts hold (⌖, ⛶, ₾…),
// cut to just those (scripts/symbolFont/), so none depends on the machine's fonts.
import 'pelmor-symbol-font.css';
