/**
 * Answers with the settings, id and name of the business the signed-in agent belongs to.
 */
function appConfig({ agent, state }) {
  const business = state.businesses.get(agent.business_id);
  return {
    body: {
      app_config: business.app_config,
      vm_client_id: business.id,
      vm_client_name: business.name,
    },
  };
}

export const routes = [{ method: "GET", path: "/tarvello/app-config/", handler: appConfig }];
