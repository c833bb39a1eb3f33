import { looseEquals } from './loose-equality';

/** The `groupID` of managing agents: a short menu, "Pending MA" sheets to open, and the verifier's signature. */
export const ManagingAgentGroup = 5;

/** Whether a user's group is the managing agents' (5, also sent as the text "5"); no group is not. */
export function isManagingAgent(groupID: unknown): boolean {
  return looseEquals(groupID, ManagingAgentGroup);
}
