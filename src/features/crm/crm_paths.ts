import { isUuid } from "../../core/models/uuid";

/** Old pipeline links open the opportunity when they carry a UUID, else the CRM home. */
export function crmPathForLegacyPipeline(dealId?: string): string {
  const id = dealId?.trim() ?? "";
  return isUuid(id) ? `/crm/opportunities/${id}` : "/crm";
}
