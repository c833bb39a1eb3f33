/** One site of the user's company, as the site list carries it and "School" keeps it. */
export interface SchoolRow {
  SchoolID?: number | string;
  School_Name?: string;
  School_Type?: string;
  Zone?: number | string;
  [field: string]: unknown;
}
