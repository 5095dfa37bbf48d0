import { command } from "./records";

/**
 * Ends the log-in on the server, which revokes the token it carries. Kept apart from the member
 * home's operations so that whoever logs out loads no reader besides it.
 */
export const logout = command({
  route: { method: "app_login", op: "logout" },
  member: true,
  send: () => ({ values: {} }),
  failure: "msg",
});
