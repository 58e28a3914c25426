/** The event passed to listeners: a name, named properties and a consumed flag. */
export class zqEventObject {
  name: string | null;
  properties: Record<string, unknown>;
  consumed = false;

  /** Takes the name followed by alternating property names and values. */
  constructor(name?: string | null, ...args: unknown[]) {
    this.name = name ?? null;
    this.properties = {};
    for (let i = 0; i + 1 < args.length; i += 2) {
      this.properties[args[i] as string] = args[i + 1];
    }
  }

  getName(): string | null {
    return this.name;
  }

  getProperties(): Record<string, unknown> {
    return this.properties;
  }

  getProperty(name: string): any {
    return this.properties[name];
  }

  isConsumed(): boolean {
    return this.consumed;
  }

  consume(): void {
    this.consumed = true;
  }
}
