// The application object: name, default language and the configuration block.
export type ConfigValue = unknown;

class Application {
  name = "TWV";
  defaultLanguage = "de_de";
  private config: Record<string, ConfigValue> = {};

  /** Replaces the whole configuration block (done once, before any app code runs). */
  configure(block: Record<string, ConfigValue>): void {
    this.config = { ...block };
  }

  getConfig<T = ConfigValue>(key: string): T | null {
    return Object.hasOwn(this.config, key) ? (this.config[key] as T) : null;
  }

  /** Test hook: change one key. */
  setConfig(key: string, value: ConfigValue): void {
    this.config[key] = value;
  }
}

export const App = new Application();
