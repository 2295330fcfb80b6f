/*
 * Fetches the popup list and turns it into PopupModels. Errors are logged and absorbed here, so a
 * caller cannot tell a failed request from an empty list.
 */
import { errorMessage } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import { PopupModel } from '../models/PopupModel';

export const POPUPS_PATH = '/api/v1/config/popups';

export abstract class PopupRemoteDataSource {
  /** The active popups, highest priority first; never rejects (an empty list on failure). */
  abstract getActivePopups(): Promise<PopupModel[]>;
}

export class PopupRemoteDataSourceImpl extends PopupRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getActivePopups(): Promise<PopupModel[]> {
    try {
      const body = await this.apiClient.get(POPUPS_PATH);
      const data = isJsonMap(body) ? body.data : undefined;
      // The list is expected under the body's data key; any other shape counts as no popups.
      if (!Array.isArray(data) || data.length === 0) return [];
      const popups: PopupModel[] = [];
      for (const item of data) {
        if (!isJsonMap(item)) continue;
        // This inner try keeps one malformed popup from discarding the rest of the list.
        try {
          popups.push(PopupModel.fromJson(item));
        } catch (error) {
          console.log(
            `[POPUP_FETCH_ERROR] ApiEndpoints.popups skipped a popup: ${errorMessage(error)}`,
          );
        }
      }
      // Sorting in place is fine, as the array was built in this call.
      return popups.sort((a, b) => b.priority - a.priority);
    } catch (error) {
      console.log(`[POPUP_FETCH_ERROR] ApiEndpoints.popups error: ${errorMessage(error)}`);
      return [];
    }
  }
}
