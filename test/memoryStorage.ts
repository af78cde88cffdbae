/** localStorage's contract, in memory. */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear = () => this.map.clear();
  /**
   * An absent key gives null, while a stored empty string comes back as it is.
   */
  getItem = (key: string) => this.map.get(key) ?? null;
  key = (index: number) => [...this.map.keys()][index] ?? null;
  removeItem = (key: string) => void this.map.delete(key);
  /**
   * The number 5 is kept as "5", as localStorage does.
   */
  setItem = (key: string, value: string) => void this.map.set(key, String(value));
}
