/** The list of the shop's information pages. */
export const GENERAL_INFO_PATH = '/general-info';

/** One information page (page ids are integers, read so by the page model). */
export function staticPagePath(id: number): string {
  return `${GENERAL_INFO_PATH}/${id}`;
}
