/** The local development station's API key; both the app's default and the station use it. */
export const LOCAL_STATION_API_KEY = 'LocalStationDevelopmentKey0000000000000000000000000000000000';
