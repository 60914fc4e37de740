import { PlaceholderScreen } from "../shell/placeholder_screen";

export function CrmLeadScreen({ leadId }: { leadId: string }) {
  return <PlaceholderScreen title={`Lead ${leadId}`} />;
}

export function CrmOpportunityScreen({ opportunityId }: { opportunityId: string }) {
  return <PlaceholderScreen title={`Opportunity ${opportunityId}`} />;
}
