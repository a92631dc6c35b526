/**
 * Every text the app shows or a screen reader reads out, and nowhere else: on one screen or on
 * many, drawn, a label, a hint or a message, each has a name here (Romanian without diacritics,
 * but for the few the app has always shown in English), and the screens and tests import it.
 * `test/node/shown_texts.test.ts` refuses a shown text written beside its code.
 */

/** Controls. */
export const BACK_TEXT = 'Inapoi';
/** The iOS back control beside the previous page's title: the visible title is part of its name. */
export const backToText = (title: string) => `${BACK_TEXT} la ${title}`;
export const ADD_STOP_TEXT = 'Adauga punct de oprire';
export const REMOVE_STOP_TEXT = 'Sterge oprirea';
/** The undo bar after a stop was removed, and its action. */
export const STOP_REMOVED_TEXT = 'Oprire stearsa';
export const UNDO_TEXT = 'Anuleaza';
/** A remove control names the stop it removes. */
export const removeStopText = (stop: string) => `${REMOVE_STOP_TEXT} ${stop}`;
/** Said after a stop was moved by the keyboard or a screen reader's action. */
export const stopMovedText = (stop: string, position: number, count: number) =>
  `${stop}: oprirea ${position} din ${count}`;
/** Said after a stop was removed by the keyboard. */
export const stopRemovedText = (stop: string) => `Oprire stearsa: ${stop}`;
export const CLEAR_QUERY_TEXT = 'Sterge textul';
/** The address search's first row: the place at the device. */
export const MY_LOCATION_TEXT = 'Locatia mea';
/** The origin row of a trip planned without the device's position, until one is chosen. */
export const ORIGIN_PLACEHOLDER_TEXT = 'Selecteaza Punct Plecare';
export const START_TEXT = 'Porneste';
/** In the place of the start button, what keeps the trip from being started. */
export const START_NEEDS_ORIGIN_TEXT = 'Alegeti punctul de plecare pentru a porni.';
export const START_NEEDS_STOPS_TEXT = 'Alegeti fiecare punct de oprire pentru a porni.';
export const START_NO_ROUTE_TEXT = 'Niciun drum nu leaga opririle: calatoria nu poate porni.';
export const SEARCH_BUTTON_LABEL = 'Cauta';
export const ADD_FAV_LOCATION_TEXT = 'Adauga Locatie Favorita';

/** The home sheet's handle: its name, and its position as a screen reader reads it. */
export const SHEET_HANDLE_TEXT = 'Panoul calatoriei';
export const SHEET_POSITION_TEXTS = {
  bottom: 'Coborat',
  middle: 'La jumatate',
  top: 'Ridicat',
} as const;

/** The maps and their markers, as a screen reader names them. */
export const HOME_MAP_TEXT = 'Harta calatoriei';
export const FAV_MAP_TEXT = 'Harta locurilor gasite';
/** A marker without a title of its own. */
export const MARKER_TEXT = 'Marcaj pe harta';
/** The pins of the trip's origin and of its stopping points (numbered in the sheet's order). */
export const originMarkerText = (name: string) => `Punct de plecare: ${name}`;
export const stopMarkerText = (n: number, name: string) => `Oprirea ${n}: ${name}`;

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

/** The main page's two tabs. */
export const HOME_TAB_TEXT = 'Acasa';
export const SETTINGS_TAB_TEXT = 'Setari';

/** Waits the user is told of. */
export const LOCATING_TEXT = 'Se cauta pozitia dumneavoastra...';
export const ROUTE_SEARCHING_TEXT = 'Se cauta traseul...';

/** Dead ends: what went wrong, and the ways out. */
export const RETRY_TEXT = 'Reincearca';
export const OPEN_SETTINGS_TEXT = 'Deschide Setarile';
export const CHECK_CONNECTION_MESSAGE = 'Verificati conexiunea la internet, apoi reincercati.';
/** A service that answered, but with an error: not a lost connection. */
export const SERVICE_FAILED_MESSAGE =
  'Serviciul de harti nu a raspuns corect. Reincercati putin mai tarziu.';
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
export const NAVIGATION_FAILED_TITLE = 'Navigarea nu a putut porni';
export const NAVIGATION_FAILED_MESSAGE =
  'Traseul nu a putut fi deschis intr-o aplicatie de navigare sau in browser.';
export const CLOSE_TEXT = 'Inchide';
/** Removing a saved favorite: the entry's action, and the dialog that asks first. */
export const REMOVE_FAVORITE_TEXT = 'Sterge locatia favorita';
export const REMOVE_FAVORITE_TITLE = 'Stergeti locatia favorita?';
export const removeFavoriteMessage = (name: string) =>
  `Locatia "${name}" va fi stearsa din lista de favorite.`;
export const REMOVE_TEXT = 'Sterge';
/** A kept list (favorites, trips) that the device could not read or write, or cannot keep. */
export const FAVORITES_NOT_KEPT_TEXT =
  'Favoritele nu au putut fi pastrate pe dispozitiv. La urmatoarea schimbare se incearca din nou.';
export const TRIPS_NOT_KEPT_TEXT =
  'Ultima calatorie nu a putut fi pastrata pe dispozitiv. La urmatoarea schimbare se incearca din nou.';
export const TRIPS_MEMORY_ONLY_TEXT =
  'Sesiunea nu are o adresa de e-mail: calatoriile nu sunt pastrate pe dispozitiv dupa inchidere.';
export const FAVORITES_MEMORY_ONLY_TEXT =
  'Sesiunea nu are o adresa de e-mail: favoritele nu sunt pastrate pe dispozitiv dupa inchidere.';
export const NO_ROUTE_TITLE = 'Niciun traseu rutier';
export const NO_ROUTE_MESSAGE =
  'Nu exista un drum pana la aceasta destinatie. Alegeti o alta destinatie sau alte opriri.';
export const ROUTE_FAILED_TITLE = 'Traseul nu a putut fi incarcat';
export const FAV_SEARCH_FAILED_TITLE = 'Cautarea nu a reusit';
export const FAV_DETAILS_FAILED_MESSAGE =
  'Detaliile locului nu au putut fi incarcate. Verificati conexiunea la internet, apoi reincercati.';
export const MAIN_PART_FAILED_TITLE = 'Aplicatia nu s-a putut incarca';
export const NOTHING_FOUND_TITLE = 'Niciun loc gasit';
export const SUGGESTIONS_FAILED_TITLE = 'Sugestiile nu au putut fi incarcate';
/** A place chosen for a stop, while its details are not in. */
export const PLACE_LOADING_TEXT = 'Se incarca locul ales...';
export const PLACE_FAILED_TEXT = 'Locul ales nu a putut fi incarcat.';
export const PLACE_NOT_FOUND_TEXT = 'Locul ales nu a fost gasit. Alegeti altul.';
export const NOTHING_FOUND_MESSAGE = 'Incercati o alta adresa sau un alt nume de loc.';
/** The travel history: the list, one trip, its removal and its summary. */
export const TRAVEL_HISTORY_TITLE = 'Istoric Calatorii';
export const SINGLE_TRAVEL_TITLE = 'Istoric Calatorie';
export const NO_TRIPS_TEXT =
  'Nicio calatorie inca. Calatoriile pornite cu butonul Start apar aici.';
export const TRIP_DETAILS_TEXT = 'Detalii';
export const SEND_TRIP_TEXT = 'Trimite Date';
export const PLAN_AGAIN_TEXT = 'Planifica din nou';
export const REMOVE_TRIP_TEXT = 'Sterge calatoria';
export const REMOVE_TRIP_TITLE = 'Stergeti calatoria?';
export const removeTripMessage = (name: string) => `Calatoria "${name}" va fi stearsa din istoric.`;
export const TRIP_MAP_TEXT = 'Harta calatoriei';
export const TRIP_ROUTE_TEXT = 'Traseu:';
export const ROUTE_LINE_MISSING_TEXT =
  'Linia traseului nu este disponibila pentru aceasta calatorie.';
export const TRIP_GONE_TEXT = 'Calatoria nu mai este in istoric.';
export const tripDateLine = (date: string) => `Data: ${date}`;
export const tripDistanceLine = (km: string) => `Distanta: ${km} km`;
export const tripDurationLine = (minutes: string) => `Timp estimativ: ${minutes} min`;
export const tripArrivalLine = (hour: string) => `Ora destinatie aproximativa: ${hour}`;
export const tripShareTitle = (date: string) => `Calatorie din ${date}`;
export const tripDurationShort = (minutes: string) => `${minutes} min`;
export const tripDistanceShort = (km: string) => `${km} km`;
export const SHARE_FAILED_TITLE = 'Datele nu au putut fi trimise';
export const SHARE_FAILED_MESSAGE =
  'Acest dispozitiv nu a putut deschide fereastra de partajare. Reincercati mai tarziu.';

/** The best order of the stopping points: the control, its proposal, and the undo bar's text. */
export const BEST_ORDER_TEXT = 'Ordine optima';
export const BEST_ORDER_BUSY_TEXT = 'Se cauta ordinea optima...';
export const BEST_ORDER_TITLE = 'Ordinea propusa';
export const CURRENT_ORDER_LABEL = 'Ordinea actuala:';
export const PROPOSED_ORDER_LABEL = 'Ordinea optima:';
/** Travel time and distance of one order, as the proposal sets them side by side. */
export const orderFiguresText = (time: string, distance: string) => `${time} min, ${distance} km`;
export const APPLY_TEXT = 'Aplica';
export const DISCARD_TEXT = 'Anuleaza';
export const ALREADY_BEST_ORDER_TEXT = 'Ordinea actuala este deja cea mai rapida.';
export const BEST_ORDER_FAILED_TITLE = 'Ordinea optima nu a putut fi gasita';
export const BEST_ORDER_NO_ROUTE_MESSAGE =
  'Nu a fost gasit un traseu rutier prin aceste opriri in alta ordine.';
export const ORDER_CHANGED_TEXT = 'Ordinea opririlor a fost schimbata';

/** The start-up error screen of a build whose settings are not safe. */
export const STARTUP_ERROR_TITLE = 'Aplicatia nu poate porni';
export const STARTUP_ERROR_HINT =
  'Setarile acestei versiuni nu sunt sigure. Corectati-le si construiti aplicatia din nou.';

/** The login form's field errors. */
export const EMAIL_ERROR = 'Introduceti o adresa de e-mail valida!!!';
export const PASSWORD_ERROR = 'Parola nu este valida!!!';

/** What a login attempt answered, as the login page says it. */
export const LOGIN_SUCCESS_MESSAGE = 'Logged In Succesfully';
export const LOGIN_FAILED_MESSAGE = 'Login Failed';
export const UNSUCCESSFUL_REQUEST_MESSAGE = 'Unsuccessful Request!!!';

/** Label of a destination that is not chosen yet. */
export const DESTINATION_PLACEHOLDER = 'Selecteaza Destinatie';
/** Label of a stopping point that is not chosen yet. */
export const STOPPING_POINT_PLACEHOLDER = 'Selecteaza Punct Oprire';

/** The favorite search's field error. */
export const EMPTY_FIELD_ERROR = 'Campul nu poate fi gol!!!';

/** The address search: shown in place of a prediction that has no description. */
export const MISSING_DESCRIPTION = 'No description available, yet!!!';
/** Shown while no prediction list was published yet. */
export const LOADING_TEXT = 'Loading...';
/** The prompt of an empty query. */
export const EMPTY_QUERY_PROMPT = 'Introduceti Adresa';
/** The query field's hint: the standard search screen's own. */
export const SEARCH_HINT = 'Search';
/** The tooltips of the address search's back and clear controls. */
export const BACK_TOOLTIP = 'Back';
export const CLEAR_TOOLTIP = 'Clear';

/** The add-favorite page: its title and its search field. */
export const ADD_FAV_TITLE = 'Adaugare Locatie Favorita';
export const SEARCH_PLACEHOLDER = 'Introduceti locatia';

/** The favorites page. */
export const FAVORITES_TITLE = 'Locatii Favorite';

/** The profile page. */
export const NO_DATA = 'No data available!';
export const PERSONAL_TITLE = 'Detalii Personale';
export const COMPANY_TITLE = 'Detalii Companie';
/** The labels of the profile's rows. */
export const PERSON_CODE_LABEL = 'Person Code:';
export const PHONE_LABEL = 'Telefon:';
export const EMAIL_LABEL = 'Email:';
export const COUNTRY_LABEL = 'Tara:';
export const CITY_LABEL = 'Oras:';
export const ADDRESS_LABEL = 'Adresa:';
export const COMPANY_NAME_LABEL = 'Nume Companie:';
export const CIF_LABEL = 'CIF:';
export const COUNTRY_CODE_LABEL = 'Cod Tara:';
/** A country's flag, as a screen reader names it (the country's two-letter code). */
export const flagText = (code: string) => `flag ${code}`;

/** The settings page. */
export const SETTINGS_TITLE = 'Setari Cont';
export const ALERTS_TEXT = 'Alerte';
export const LOG_OUT_TEXT = 'Log Out';

/** The login page: its fields' hints, and the brand under the logo and on the settings page. */
export const EMAIL_PLACEHOLDER = 'Email';
export const PASSWORD_PLACEHOLDER = 'Password';
export const BRAND_TEXT = 'Belvane';
export const POWERED_BY_TEXT = 'Powered By';
export const BRAND_GROUP_TEXT = 'Belvane Group';

/** A progress indicator, as a screen reader names it. */
export const LOADING_LABEL = 'Se incarca';

/** The home sheet: a stop's move actions and how to drag it, and the estimates card's labels. */
export const MOVE_UP_TEXT = 'Muta mai sus';
export const MOVE_DOWN_TEXT = 'Muta mai jos';
export const MOVE_STOP_HINT = 'Apasati lung pentru a muta oprirea';
export const ESTIMATED_TIME_LABEL = 'Timp estimativ:';
export const DISTANCE_LABEL = 'Distanta:';
export const ARRIVAL_HOUR_LABEL = 'Ora destinatie aproximativa:';
