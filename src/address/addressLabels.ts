/** Placeholder labels; a label equal to one of them counts as no label. */
export const UNKNOWN_ADDRESS_LABEL = 'მისამართი უცნობია';
export const MARKER_LOCATION_LABEL = 'მარკერის ადგილმდებარეობა';
