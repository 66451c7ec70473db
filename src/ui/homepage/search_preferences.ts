/** Where the search keeps the chosen dates and guests; the apartment page reads them back. */
export const preferenceKeys = {
  startDate: 'selectedStartDate',
  endDate: 'selectedEndDate',
  adults: 'selectedNumberOfAdults',
  children: 'selectedNumberOfChildren',
  pets: 'selectedNumberOfPets',
} as const;
