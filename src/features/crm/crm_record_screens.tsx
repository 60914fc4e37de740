/*
 * Shows a placeholder page titled with the record's id for the lead and opportunity routes; the
 * route components read the id from the URL and hand it to the screens, which load nothing and
 * hold no state.
 */
import { useParams } from "react-router";
import { PlaceholderScreen } from "../shell/placeholder_screen";

export function CrmLeadScreen({ leadId }: { leadId: string }) {
  return <PlaceholderScreen title={`Lead ${leadId}`} />;
}

export function CrmOpportunityScreen({ opportunityId }: { opportunityId: string }) {
  return <PlaceholderScreen title={`Opportunity ${opportunityId}`} />;
}

/** The lead record of "/crm/leads/:leadId". */
export function CrmLeadRoute() {
  return <CrmLeadScreen leadId={useParams().leadId ?? ""} />;
}

/** The opportunity record of "/crm/opportunities/:opportunityId". */
export function CrmOpportunityRoute() {
  return <CrmOpportunityScreen opportunityId={useParams().opportunityId ?? ""} />;
}
