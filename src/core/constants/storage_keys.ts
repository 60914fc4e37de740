// Keys of the app's secure storage. Sign-out erases the whole store, these and any other.
export const StorageKeys = {
  accessToken: "access_token",
  refreshToken: "refresh_token",
  clientId: "client_id",
  clientName: "client_name",
  agentName: "agent_name",
  agentCode: "agent_code",
  agentEmail: "agent_email",
  agentRole: "agent_role_v1",
  appConfig: "app_config_v1",
  devicePushToken: "device_push_token",
} as const;
