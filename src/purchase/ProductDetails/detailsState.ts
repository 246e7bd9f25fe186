/**
 * What the user changed on the screen: the choices, a wish and a rating sent (the replies' own
 * figures are read from the loads), and the share dialog; `shareShown` counts its openings, so
 * each shows its panel anew.
 */
export interface DetailsState {
  selectedElements: string[];
  selectedGurantee: string;
  /** Wishes the server took from this screen: each adds one to the count shown. */
  wishes: number;
  rated: number | null;
  modalShareVisible: boolean;
  shareShown: number;
}

export const initialState: DetailsState = {
  selectedElements: [],
  selectedGurantee: '',
  wishes: 0,
  rated: null,
  modalShareVisible: false,
  shareShown: 0,
};

export type DetailsAction =
  | { type: 'wished' | 'shareOpened' | 'shareClosed' }
  | { type: 'chosen'; selectedElements: string[] }
  | { type: 'guarantee'; code: string }
  | { type: 'rated'; stars: number };

export function detailsReducer(state: DetailsState, action: DetailsAction): DetailsState {
  switch (action.type) {
    case 'chosen':
      return { ...state, selectedElements: action.selectedElements };
    case 'guarantee':
      return { ...state, selectedGurantee: action.code };
    case 'wished':
      return { ...state, wishes: state.wishes + 1 };
    case 'rated':
      return { ...state, rated: action.stars };
    case 'shareOpened':
      return { ...state, modalShareVisible: true, shareShown: state.shareShown + 1 };
    case 'shareClosed':
      return { ...state, modalShareVisible: false };
  }
}
