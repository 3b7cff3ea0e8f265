/** One file the passenger picked on the device, ready to upload from its local `uri`. */
export interface DeviceFile {
  uri: string;
  /** The file name as the device gives it; may be empty. */
  name: string;
  /** The content type as the device gives it; may be empty. */
  mimeType: string;
  /** Bytes, when the device tells. */
  size: number | null;
}

export interface FilePicker {
  /** Whether the gallery may be read; asks the passenger when the platform needs it. */
  requestMediaLibraryPermission(): Promise<boolean>;
  /** One image from the gallery; null when the passenger cancels. */
  pickImage(): Promise<DeviceFile | null>;
  /** One file of the given content types; null when the passenger cancels. */
  pickDocument(types: readonly string[]): Promise<DeviceFile | null>;
}
