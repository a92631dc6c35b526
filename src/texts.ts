/**
 * The texts the screens show in more than one place, and that tests look controls up by. A
 * text used on one screen only stays beside its screen.
 */

/** Controls. */
export const BACK_TEXT = 'Inapoi';
/** The iOS back control beside the previous page's title: the visible title is part of its name. */
export const backToText = (title: string) => `${BACK_TEXT} la ${title}`;
export const ADD_STOP_TEXT = 'Adauga punct de oprire';
export const REMOVE_STOP_TEXT = 'Sterge oprirea';
export const CLEAR_QUERY_TEXT = 'Sterge textul';
export const START_TEXT = 'Porneste';
export const SEARCH_BUTTON_LABEL = 'Cauta';
export const ADD_FAV_LOCATION_TEXT = 'Adauga Locatie Favorita';

/** Dialogs. */
export const ERROR_DIALOG_TITLE = 'Eroare Logare';
export const ERROR_DIALOG_CLOSE = 'Close';
export const SESSION_ENDED_TITLE = 'Sesiune incheiata';
export const SESSION_ENDED_MESSAGE =
  'Sesiunea dumneavoastra s-a incheiat. Autentificati-va din nou pentru a continua.';
export const ADD_FAV_DIALOG_TITLE = 'Adauga Locatie';
export const CANCEL_TEXT = 'Anulare';
export const SAVE_TEXT = 'Salvare';
/** What a screen reader calls the name field, whose hint is only the place's own name. */
export const NAME_FIELD_LABEL = 'Nume Locatie';

/** Waits the user is told of. */
export const LOCATING_TEXT = 'Se cauta pozitia dumneavoastra...';

/** Dead ends: what went wrong, and the ways out. */
export const RETRY_TEXT = 'Reincearca';
export const OPEN_SETTINGS_TEXT = 'Deschide Setarile';
export const CHECK_CONNECTION_MESSAGE = 'Verificati conexiunea la internet, apoi reincercati.';
export const LOCATION_DENIED_TITLE = 'Accesul la locatie nu este permis';
export const LOCATION_DENIED_MESSAGE =
  'Harta are nevoie de locatia dispozitivului. Permiteti accesul la locatie din setari, apoi reincercati.';
export const NO_FIX_TITLE = 'Locatia nu a putut fi determinata';
export const NO_FIX_MESSAGE =
  'Verificati ca locatia dispozitivului este pornita, apoi reincercati.';
export const NEARBY_FAILED_TITLE = 'Locurile din apropiere nu au putut fi incarcate';
export const NOTHING_NEARBY_TITLE = 'Nicio adresa gasita in apropiere';
export const NOTHING_NEARBY_MESSAGE =
  'Nu am gasit nicio adresa langa pozitia dumneavoastra. La reincercare pozitia este determinata din nou.';
export const FAV_SEARCH_FAILED_TITLE = 'Cautarea nu a reusit';
export const FAV_DETAILS_FAILED_MESSAGE =
  'Detaliile locului nu au putut fi incarcate. Verificati conexiunea la internet, apoi reincercati.';
export const MAIN_PART_FAILED_TITLE = 'Aplicatia nu s-a putut incarca';
export const NOTHING_FOUND_TITLE = 'Niciun loc gasit';
export const NOTHING_FOUND_MESSAGE = 'Incercati o alta adresa sau un alt nume de loc.';
