import { StorageKeys } from "../constants/storage_keys";
import { AgentRole } from "../models/agent_role";
import { isJsonMap, type JsonMap } from "../models/json";
import { secureStorage } from "../platform/secure_storage";
import { StateHolder } from "../state/state_holder";

/** The cached role of the signed-in agent. */
export class RoleService {
  static readonly _instance = new RoleService();

  /** Any failure reads as a sales agent. */
  async load(): Promise<AgentRole> {
    try {
      return AgentRole.fromWire(await secureStorage().read(StorageKeys.agentRole));
    } catch {
      return "salesAgent";
    }
  }

  async save(role: AgentRole): Promise<void> {
    await secureStorage().write(StorageKeys.agentRole, AgentRole.wire(role));
  }

  async clear(): Promise<void> {
    await secureStorage().delete(StorageKeys.agentRole);
  }
}

// The state changes first and the cache follows, so watchers see the new value even when the
// cache write then fails.

export class RoleNotifier extends StateHolder<AgentRole> {
  constructor(private readonly service = RoleService._instance) {
    super("salesAgent");
  }

  async loadCached(): Promise<void> {
    this.emit(await this.service.load());
  }

  async applyFromLoginData(answer: JsonMap): Promise<void> {
    const profile = answer.user_profile;
    const type =
      isJsonMap(profile) && typeof profile.agent_type === "string" ? profile.agent_type : undefined;
    const role = AgentRole.fromWire(type);
    this.emit(role);
    await this.service.save(role);
  }

  async reset(): Promise<void> {
    this.emit("salesAgent");
    await this.service.clear();
  }
}

export const roleProvider = new RoleNotifier();
