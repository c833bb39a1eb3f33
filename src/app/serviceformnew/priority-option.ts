/** One option of the Priority select; on this screen the text shown is the text sent. */
export interface PriorityOption {
  label: string;
  value: string;
}
