/** One column of a list screen's table: its heading and the row field its cells show as text. */
export interface TableColumn {
  header: string;
  field: string;
}
