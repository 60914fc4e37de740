import { StorageKeys } from "../constants/storage_keys";
import { AppConfig } from "../models/app_config";
import { asStoredText, copyMap, isJsonMap, type JsonMap } from "../models/json";
import { secureStorage } from "../platform/secure_storage";
import { StateHolder } from "../state/state_holder";

/** The cached configuration of the agent's business. */
export class AppConfigService {
  static readonly _instance = new AppConfigService();

  /** The cached configuration, or the default one; never fails. */
  async load(): Promise<AppConfig> {
    try {
      const text = await secureStorage().read(StorageKeys.appConfig);
      if (!text) return AppConfig.defaults;
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? AppConfig.fromJson(json) : AppConfig.defaults;
    } catch {
      return AppConfig.defaults;
    }
  }

  async save(config: AppConfig): Promise<void> {
    await secureStorage().write(StorageKeys.appConfig, JSON.stringify(AppConfig.toJson(config)));
  }

  async clear(): Promise<void> {
    await secureStorage().delete(StorageKeys.appConfig);
  }
}

// The state changes first and the cache follows, so watchers see the new value even when the
// cache write then fails.

export class AppConfigNotifier extends StateHolder<AppConfig> {
  constructor(private readonly service = AppConfigService._instance) {
    super(AppConfig.defaults);
  }

  async loadCached(): Promise<void> {
    this.emit(await this.service.load());
  }

  /** Takes the configuration out of a sign-in or configuration answer. */
  async applyFromLoginData(answer: JsonMap): Promise<void> {
    const raw = answer.app_config;
    if (!isJsonMap(raw)) {
      this.emit(AppConfig.defaults);
      await this.service.clear();
      return;
    }
    const copy = copyMap(raw);
    // Client ids may come as numbers; the configuration keeps ids as text.
    if (copy.business_id === null || copy.business_id === undefined) {
      copy.business_id = asStoredText(answer.vm_client_id ?? answer.business_id);
    }
    if (copy.business_name === null || copy.business_name === undefined) {
      copy.business_name = asStoredText(answer.vm_client_name ?? answer.business_name);
    }
    const config = AppConfig.fromJson(copy);
    this.emit(config);
    await this.service.save(config);
  }

  async reset(): Promise<void> {
    this.emit(AppConfig.defaults);
    await this.service.clear();
  }
}

export const appConfigProvider = new AppConfigNotifier();
