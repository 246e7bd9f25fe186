// What both variants offer (fetchAhead.ts on the phones, fetchAhead.web.ts in the browser): each is typed by it.
export interface FetchAheadFacility {
  fetchAhead: () => void;
}
