// Request targets. Writes carry the caller's map as compact JSON in one query value, percent-encoded
// once, so "&", "#", "+" and "%" in a name, password or message reach the router as typed (the firmware
// percent-decodes the value before reading the JSON).
import { wellFormedJson } from '../../core/helpers/text';

/** The JSON text of a value, percent-encoded as one query value. */
export function jsonQueryValue(value: unknown): string {
  // Lone surrogates go as U+FFFD, as on every family, so the router keeps what it shows back.
  return encodeURIComponent(wellFormedJson(value));
}

export const target = {
  /** path?name=<JSON of the map> */
  write: (path: string, name: string, param: unknown): string => `${path}?${name}=${jsonQueryValue(param)}`,

  /** A page of a list, counted from 1. */
  page: (path: string, page: number): string => `${path}?pageIndex=${page}`,

  /**
   * The client list: the firmware answers only this exact target, two question marks and the closing
   * brace included.
   */
  clientList: (page: number): string => `/jsonp_device_management_all??pageIndex=${page}&wifi_type=2}`,

  /** One phonebook delete: a one-element list holding {"id": position}. */
  phonebookDelete: (position: number): string => {
    if (!Number.isInteger(position) || position < 0)
      throw new Error('A phonebook position is a whole number');
    return `/jsonp_phonebook_delete_query?deleteIndex=${jsonQueryValue([{ id: position }])}`;
  },
};
