/*
 * Turns the backend's JSON into an immutable configuration of names, colours and modules, writes
 * it back in the same form, and answers whether a module is enabled for a role. Reading is strict
 * about the kind of a value but fills absent keys with defaults, and the module list falls back as
 * a whole when it holds no usable item. A module's on flag is settled while reading, so the later
 * role check only has to weigh the lock, the role's own entry and that flag.
 */
import { AgentRole } from "./agent_role";
import { isJsonMap, type JsonMap, optionalBool, optionalText } from "./json";

/** A colour as a 32-bit ARGB number (alpha in the top byte). */
export type Argb = number;

const fallbackColor: Argb = 0xfff59e0b;

export type AppModuleConfig = {
  readonly id: string;
  readonly label: string;
  readonly on: boolean;
  /**
   * Keyed by the backend's role texts such as "sales_agent", not by the role names used in code. A
   * role without an entry follows the on flag.
   */
  readonly roles?: Readonly<Record<string, boolean>>;
  readonly locked: boolean;
};

export type AppConfig = {
  readonly appName: string;
  readonly primaryColor: Argb;
  readonly textColor: Argb;
  readonly accentColor: Argb;
  readonly modulesConfig: readonly AppModuleConfig[];
  readonly businessId?: string;
  readonly businessName?: string;
};

function defaultModule(id: string, label: string): AppModuleConfig {
  return { id, label, on: true, locked: false };
}

const defaultModules: readonly AppModuleConfig[] = [
  defaultModule("home", "Home"),
  defaultModule("leads", "Leads"),
  defaultModule("pipeline", "Pipeline"),
  defaultModule("customers", "Companies"),
  defaultModule("products", "Products"),
  defaultModule("earnings", "Earnings"),
  defaultModule("leaderboard", "Leaderboard"),
];

export const AppModuleConfig = {
  defaults: defaultModules,

  fromJson(map: JsonMap): AppModuleConfig {
    const rawRoles = map.roles;
    let roles: Record<string, boolean> | undefined;
    if (isJsonMap(rawRoles)) {
      roles = {};
      // Anything other than a real true, such as "yes" or 1, is stored as false.
      for (const [key, value] of Object.entries(rawRoles)) roles[key] = value === true;
    }
    const rawOn = map.on;
    // Without an explicit flag, a module with roles is on if at least one of them is true, so an
    // empty roles object means off. With no roles it is on.
    const on =
      typeof rawOn === "boolean"
        ? rawOn
        : roles === undefined || Object.values(roles).some((value) => value);
    const id = optionalText(map, "id") ?? "";
    const label = optionalText(map, "label") ?? id;
    const locked = optionalBool(map, "locked") ?? false;
    // The roles key is left out entirely when there are none, so an undefined value never appears
    // on the object.
    return roles === undefined ? { id, label, on, locked } : { id, label, on, roles, locked };
  },

  toJson(module: AppModuleConfig): JsonMap {
    // The settled flag is written, so reading the JSON back takes it as explicit and doesn't
    // derive it again from the roles.
    const json: JsonMap = { id: module.id, label: module.label, on: module.on };
    if (module.roles !== undefined) json.roles = { ...module.roles };
    if (module.locked) json.locked = true;
    return json;
  },
};

/** Reads "#RRGGBB" or "#AARRGGBB"; any other text is unreadable and gives the brand amber. */
function parseColor(text: string): Argb {
  let hex = text.replace("#", "").toUpperCase();
  if (!/^[0-9A-F]+$/.test(hex) || (hex.length !== 6 && hex.length !== 8)) return fallbackColor;
  // Six digits carry no alpha, so the colour is made opaque: "F59E0B" becomes "FFF59E0B".
  if (hex.length === 6) hex = `FF${hex}`;
  return Number.parseInt(hex, 16) >>> 0;
}

/** "#RRGGBB": the alpha byte is not written. */
function colorToHex(color: Argb): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

/**
 * The fallback serves only an absent key. A text that is present but unreadable gives amber for
 * each colour: a missing "txt_color" reads as "#613B00", but "red" reads as 0xfff59e0b.
 */
function colorField(map: JsonMap, key: string, fallback: string): Argb {
  return parseColor(optionalText(map, key) ?? fallback);
}

const defaultConfig: AppConfig = {
  appName: "Tarvello",
  primaryColor: 0xfff59e0b,
  textColor: 0xff613b00,
  accentColor: 0xff855300,
  modulesConfig: defaultModules,
};

export const AppConfig = {
  defaults: defaultConfig,
  _parseColor: parseColor,
  _colorToHex: colorToHex,

  /** Fails on a value of the wrong kind (a number for "app_name", a text for "locked"). */
  fromJson(map: JsonMap): AppConfig {
    const rawModules = map.modules_config;
    let modules: AppModuleConfig[] = [];
    if (Array.isArray(rawModules)) {
      // Items that aren't objects are dropped silently, but an object with a field of the wrong
      // kind makes the whole read throw.
      modules = rawModules.filter(isJsonMap).map((item) => AppModuleConfig.fromJson({ ...item }));
    }
    const config: AppConfig = {
      appName: optionalText(map, "app_name") ?? "Tarvello",
      primaryColor: colorField(map, "primary_color", "#F59E0B"),
      textColor: colorField(map, "txt_color", "#613B00"),
      accentColor: colorField(map, "accent_color", "#855300"),
      modulesConfig: modules.length > 0 ? modules : defaultModules,
    };
    const businessId = optionalText(map, "business_id");
    const businessName = optionalText(map, "business_name");
    // An absent business leaves its keys out here, while writing turns them into null; both forms
    // read back the same.
    return {
      ...config,
      ...(businessId === undefined ? {} : { businessId }),
      ...(businessName === undefined ? {} : { businessName }),
    };
  },

  toJson(config: AppConfig): JsonMap {
    return {
      app_name: config.appName,
      primary_color: colorToHex(config.primaryColor),
      txt_color: colorToHex(config.textColor),
      accent_color: colorToHex(config.accentColor),
      business_id: config.businessId ?? null,
      business_name: config.businessName ?? null,
      modules_config: config.modulesConfig.map(AppModuleConfig.toJson),
    };
  },

  /** A module the configuration does not name is enabled; a locked one always is. */
  isModuleEnabledForRole(config: AppConfig, moduleId: string, role: AgentRole): boolean {
    const module = config.modulesConfig.find((m) => m.id === moduleId);
    if (!module) return true;
    if (module.locked) return true;
    const wire = AgentRole.wire(role);
    // The role's own entry overrides the on flag in both directions, so a module that is off can
    // still be enabled for one role.
    if (module.roles && Object.hasOwn(module.roles, wire)) return module.roles[wire] === true;
    return module.on;
  },
};
