/** One line of the side menu; `url` is "" for "Logout". */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}
