// What the main screen needs of the settings store (SettingsStore satisfies it).
export interface Settings {
  readText(key: string): string | undefined;
  readInteger(key: string): number | undefined;
  writeText(key: string, value: string): Promise<boolean>;
  writeInteger(key: string, value: number): Promise<boolean>;
  listKeys(): Set<string> | readonly string[] | Iterable<string>;
  reloadAll(): Promise<void>;
  removeKey(key: string): Promise<void>;
}
