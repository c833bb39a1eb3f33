/** One group of the School select: the sites of one `School_Type`, in the site list's order. */
export interface groupdropdown {
  label: string;
  items: groupdropdownItems[];
}

/** One site of the School select: its name shown, its `SchoolID` chosen. */
export interface groupdropdownItems {
  label: unknown;
  value: unknown;
}

/** One option of the Priority select; on this screen the text shown is the text sent. */
export interface PriorityOption {
  label: string;
  value: string;
}
