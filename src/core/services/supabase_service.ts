import type { JsonMap } from "../models/json";
import { ApiService } from "./api_service";

/** The agent's roster profile, businesses and applications, over the backend client. */
export class SupabaseService {
  static readonly _i = new SupabaseService();

  private get api(): ApiService {
    return ApiService._instance;
  }

  /** Any failure gives no profile. */
  async getProfile(): Promise<JsonMap | undefined> {
    try {
      return await this.api.getRosterProfile();
    } catch {
      return undefined;
    }
  }

  /** The business listing; failures are raised, so a failed listing never reads as an empty one. */
  getBusinesses(): Promise<JsonMap[]> {
    return this.api.listFerrickBusinesses();
  }

  async updateProfile(map: JsonMap): Promise<void> {
    await this.api.patchRosterProfile(map);
  }

  upsertProfile(map: JsonMap): Promise<JsonMap | undefined> {
    return this.api.patchRosterProfile(map);
  }

  addEducation(map: JsonMap): Promise<JsonMap | undefined> {
    return this.api.addRosterEducation(map);
  }

  addExperience(map: JsonMap): Promise<JsonMap | undefined> {
    return this.api.addRosterExperience(map);
  }

  applyToBusiness(businessId: string, coverNote: string): Promise<void> {
    return this.api.applyToBusiness(businessId, coverNote);
  }

  withdrawApplication(applicationId: string): Promise<void> {
    return this.api.withdrawApplication(applicationId);
  }
}
