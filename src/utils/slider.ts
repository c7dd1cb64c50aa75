// Banners and navigation items: what the server says a tap on them opens.

/** One item of a position code's list. */
export interface Slider {
  id: number;
  path: string;
  description?: string;
  click_event_type?: string;
  click_event_value?: string;
  need_login?: boolean | number;
  is_recommend?: boolean | number;
  [key: string]: unknown;
}
