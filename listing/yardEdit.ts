// What every listing page does when it saves an existing yard from the dashboard.
import { updateYard } from '../api/generated/mutations';
import type { UpdateYardInput } from '../api/generated/models';
import type { HostProfileParams } from '../navigation/routeParams';
import { backendApi } from '../platform/backendApi';
import { recordSuccessRate, updateYardSuccessRateLogName } from '../util/analytics';
import type { YardCreationDraft } from './yardCreationDraft';

/** Goes back to the dashboard below the listing stack, closing the stack. */
export interface DashboardReturn {
  popTo(name: 'HostProfile', params: HostProfileParams): void;
}

export interface YardEditSave {
  yardId: string;
  /** The page's own fields for the draft; written without waiting. Leave out to write nothing. */
  draft?: YardCreationDraft;
  updateYardData?: (fields: YardCreationDraft) => Promise<void>;
  /** The yard fields to write besides the id. */
  fields: Omit<UpdateYardInput, 'id'>;
  navigation: DashboardReturn;
  /** After a failure: stay on the page so the host can press again, or return without a reload. */
  onFailure: 'stay' | 'return';
}

/** Writes the draft, updates the yard, records the outcome and returns to the dashboard; true when saved. */
export async function saveYardEdit({ yardId, draft, updateYardData, fields, navigation, onFailure }: YardEditSave): Promise<boolean> {
  if (draft && updateYardData) void updateYardData(draft);
  try {
    const answer = await backendApi().graphql({ query: updateYard, variables: { input: { id: yardId, ...fields } } });
    console.log('Updated ' + JSON.stringify(answer.data?.updateYard ?? null));
    recordSuccessRate(updateYardSuccessRateLogName, true);
    navigation.popTo('HostProfile', { yardId, updateOnLoad: true });
    return true;
  } catch (error) {
    recordSuccessRate(updateYardSuccessRateLogName, false);
    console.error('Error updating yard:', error);
    if (onFailure === 'return') navigation.popTo('HostProfile', { yardId, updateOnLoad: false });
    return false;
  }
}

/** The dashboard's return after a page that saves its own records (weekly hours, date overrides). */
export function returnToDashboard(navigation: DashboardReturn, yardId: string, updateOnLoad: boolean): void {
  navigation.popTo('HostProfile', { yardId, updateOnLoad });
}
