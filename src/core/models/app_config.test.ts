/*
 * Pins how a configuration is read from JSON, written back, and asked whether a module is enabled
 * for a role. The colour helpers are tested directly through their underscore-named entries. The
 * later groups separate two steps that are easy to confuse: deriving a module's on flag while
 * reading, and combining that flag with the role switches and the lock when asked.
 */
import { describe, expect, it } from "vitest";
import { AppConfig, AppModuleConfig } from "./app_config";

describe("colour texts", () => {
  // "#00000000" is a valid, fully transparent colour and must not be mistaken for a failed read.
  // In "##123456" only the first "#" is removed, so the second one fails the hex check and amber
  // comes back.
  it.each([
    ["#F59E0B", 0xfff59e0b],
    ["#f59e0b", 0xfff59e0b],
    ["F59E0B", 0xfff59e0b],
    ["#80F59E0B", 0x80f59e0b],
    ["#00000000", 0x00000000],
    ["red", 0xfff59e0b],
    ["", 0xfff59e0b],
    ["#ABC", 0xfff59e0b],
    ["#12345", 0xfff59e0b],
    ["#1234567", 0xfff59e0b],
    ["#123456789", 0xfff59e0b],
    ["#12zz56", 0xfff59e0b],
    ["##123456", 0xfff59e0b],
  ])("%s reads as %s", (text, color) => {
    expect(AppConfig._parseColor(text)).toBe(color);
  });

  // 0xff000001 leaves just 1 once the alpha is masked off, so the text has to be padded to six
  // digits.
  it.each([
    [0x80f59e0b, "#F59E0B"],
    [0xff000001, "#000001"],
    [0xffffffff, "#FFFFFF"],
  ])("%s is written as %s", (color, text) => {
    expect(AppConfig._colorToHex(color)).toBe(text);
  });
});

describe("AppConfig.fromJson", () => {
  it("fills every missing key with its default", () => {
    expect(AppConfig.fromJson({})).toEqual(AppConfig.defaults);
    // An explicit null counts as absent, not as a value of the wrong kind.
    expect(AppConfig.fromJson({ app_name: null, business_id: null })).toEqual(AppConfig.defaults);
  });

  it.each([
    ["absent", undefined],
    ["empty", []],
    ["without objects", [1, "x", null]],
    ["not a list", { id: "home" }],
  ])("takes the seven default modules when the list is %s", (_name, modules) => {
    const config = AppConfig.fromJson({ modules_config: modules });
    expect(config.modulesConfig.map((m) => m.id)).toEqual([
      "home",
      "leads",
      "pipeline",
      "customers",
      "products",
      "earnings",
      "leaderboard",
    ]);
  });

  it("keeps only the object items of the module list, in order", () => {
    const config = AppConfig.fromJson({
      modules_config: [{ id: "b" }, 7, { id: "a", label: "A", on: false }],
    });
    // A module without a label shows its id instead, and one with neither flag nor roles is on.
    expect(config.modulesConfig).toEqual([
      { id: "b", label: "b", on: true, locked: false },
      { id: "a", label: "A", on: false, locked: false },
    ]);
  });

  // Wrong kinds throw instead of falling back, unlike unreadable colour texts, which give amber. A
  // numeric primary colour therefore fails, even though colours are held as numbers after reading.
  it.each([
    { app_name: 5 },
    { business_id: 12 },
    { primary_color: 0xff000000 },
    { modules_config: [{ id: "x", locked: "true" }] },
    { modules_config: [{ id: 3 }] },
    { modules_config: [{ label: false }] },
  ])("fails on a value of the wrong kind: %j", (json) => {
    expect(() => AppConfig.fromJson(json)).toThrow();
  });

  it("round-trips through its JSON form, dropping only the alpha", () => {
    const config = AppConfig.fromJson({
      app_name: "Acme",
      primary_color: "#802563EB",
      txt_color: "#0B1C30",
      accent_color: "#1E40AF",
      business_id: "b1",
      business_name: "Acme Ltd",
      modules_config: [
        { id: "leads", on: false, roles: { supervisor: true } },
        { id: "home", locked: true },
      ],
    });
    const json = AppConfig.toJson(config);
    expect(Object.keys(json)).toEqual([
      "app_name",
      "primary_color",
      "txt_color",
      "accent_color",
      "business_id",
      "business_name",
      "modules_config",
    ]);
    expect(json.primary_color).toBe("#2563EB");
    // The locked key is written only when true, so "leads" comes back without it.
    expect(json.modules_config).toEqual([
      { id: "leads", label: "leads", on: false, roles: { supervisor: true } },
      { id: "home", label: "home", on: true, locked: true },
    ]);
    // "#802563EB" was written as "#2563EB", and six digits read as opaque, hence the ff in the top
    // byte.
    expect(AppConfig.fromJson(json)).toEqual({ ...config, primaryColor: 0xff2563eb });
  });

  it("writes an absent business as null", () => {
    const json = AppConfig.toJson(AppConfig.defaults);
    expect(json.business_id).toBeNull();
    expect(json.business_name).toBeNull();
  });
});

describe("module switches", () => {
  // An explicit flag wins over the roles. Without one, a single role set to true turns the module
  // on; "yes" and 1 don't count as true. Roles that aren't an object are ignored, which leaves the
  // module on.
  it.each([
    { module: { id: "crm", roles: { sales_agent: false } }, on: false },
    { module: { id: "crm", roles: { sales_agent: true, supervisor: false } }, on: true },
    { module: { id: "crm", roles: { sales_agent: "yes", supervisor: 1 } }, on: false },
    { module: { id: "crm", roles: "all" }, on: true },
    { module: { id: "crm", on: false, roles: { supervisor: true } }, on: false },
  ])("$module has the on flag $on", ({ module, on }) => {
    expect(AppModuleConfig.fromJson(module).on).toBe(on);
  });

  // The second "leads" entry has no effect on the answers below, because the lookup stops at the
  // first module with a matching id.
  const config = AppConfig.fromJson({
    modules_config: [
      { id: "crm", roles: { sales_agent: false } },
      { id: "leads", on: false, roles: { supervisor: true } },
      { id: "earnings", on: false, locked: true, roles: { sales_agent: false } },
      { id: "odd", roles: { sales_agent: "yes" } },
      { id: "leads", on: true },
    ],
  });

  // "crm" is off for a supervisor although only the sales agent is switched off: the supervisor
  // has no entry, so the derived flag decides, and that is false. "leads" shows the reverse, a
  // role entry of true overriding a flag of false.
  it.each([
    ["crm", "salesAgent", false],
    ["crm", "supervisor", false],
    ["leads", "supervisor", true],
    ["leads", "salesAgent", false],
    ["leads", "callCenterAgent", false],
    ["earnings", "salesAgent", true],
    ["earnings", "callCenterAgent", true],
    ["odd", "salesAgent", false],
    ["workforce", "salesAgent", true],
  ] as const)("%s for %s is %s", (id, role, enabled) => {
    expect(AppConfig.isModuleEnabledForRole(config, id, role)).toBe(enabled);
  });

  it("enables a module that the default configuration does not name", () => {
    expect(AppConfig.isModuleEnabledForRole(AppConfig.defaults, "crm", "salesAgent")).toBe(true);
  });
});
