// TEMPORARY until the message catalog lands: replaced by the catalog hook before this lands on main.
export function useCityFieldTexts() {
  return {
    pleaseSelectBirthCity: 'Please select your birth city',
    pleaseSelectFromList: 'Please select a city from the list',
    noCityFound: 'No matching cities found',
    loading: 'Loading...',
    cancel: 'Cancel',
  };
}
