// What the address handlers use of the full-screen map picker, and the stand-in that serves until
// the picker exists: it is never open, resolves a record that carries its own point to that point,
// and finds no building outline.
import { toFiniteCoordinate, type Coordinate } from './geo';
import type { RegionNames } from './regionCatalog';
import { isPlainObject, readField, readId, readTrimmedText } from '../shared/read';

export const ADDRESS_NOT_FOUND_MESSAGE = 'მისამართი ვერ მოიძებნა';

/** A resolved place ready to commit. */
export interface MapSelection {
  coord: Coordinate | null;
  address: string;
  buildingOutline: unknown;
  trustCoords: boolean;
  lockedHouseNumber: string;
  addressId: string | null;
}

export interface ResolveSelectionOptions {
  preferredRegion: string;
  knownRegions: RegionNames;
  searchContext: string;
}

export interface MapPickerPort {
  isOpen(): boolean;
  getQuery(): string;
  setSuggestions(list: unknown[]): void;
  close(): void;
  /** Geocodes the picker's query for its pin; reports its own failures. */
  submitSearch(): Promise<void>;
  /** Resolves a suggestion into the picker's pending place, without committing it. */
  selectSuggestion(item: unknown, searchContext: string): Promise<void>;
  /** Raises "მისამართი ვერ მოიძებნა" when nothing usable is found. */
  resolveAddressSelection(item: unknown, options: ResolveSelectionOptions): Promise<MapSelection>;
  /** Never raises: a failed lookup gives a null outline. */
  ensureBuildingOutline(
    coord: Coordinate,
    outline: unknown,
    options: { queryHint: string; lockedHouseNumber: string },
  ): Promise<{ coord: Coordinate | null; buildingOutline: unknown }>;
}

export function isBuildingOutline(value: unknown): value is Coordinate[] {
  return Array.isArray(value) && value.length >= 3;
}

export function createStandInMapPicker(): MapPickerPort {
  return {
    isOpen: () => false,
    getQuery: () => '',
    setSuggestions: () => {},
    close: () => {},
    submitSearch: async () => {},
    selectSuggestion: async () => {},
    async resolveAddressSelection(item) {
      const coord = isPlainObject(item) ? toFiniteCoordinate(item) : null;
      if (!coord) throw new Error(ADDRESS_NOT_FOUND_MESSAGE);
      const outline = readField(item, 'buildingOutline');
      return {
        coord,
        address:
          readTrimmedText(readField(item, 'address')) ||
          readTrimmedText(readField(item, 'title')) ||
          readTrimmedText(readField(item, 'label')),
        buildingOutline: isBuildingOutline(outline) ? outline : null,
        trustCoords: false,
        lockedHouseNumber: '',
        addressId: readId(readField(item, 'addressId')),
      };
    },
    async ensureBuildingOutline(coord, outline) {
      return { coord, buildingOutline: isBuildingOutline(outline) ? outline : null };
    },
  };
}
