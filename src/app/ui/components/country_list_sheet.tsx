/*
 * Loads the country table when the sheet mounts and shows it as a searchable list of buttons.
 * Ordering and filtering sit in a pure function that runs again on each render from the loaded
 * table and the search text, so no filtered copy is kept in state. Until the load settles a loader
 * shows, a failed load shows a message instead, and a tapped row closes the sheet with that
 * country as its result.
 */
import { useEffect, useRef, useState } from "react";
import { useCloseSelf } from "@/platform/page_context";
import { loadCountryTable, type Country } from "@/app/utils/country_service_ext";
import { AppLoader } from "./app_loader";
import { buildOutlineInputBorder } from "./input_decoration";
import { useFocusOnOpen } from "./string_picker_sheet";
import "./pickers.css";

/** Countries listed above the others. */
export const favouriteCountries = ["IN"];

/**
 * The favourites first, then the others in name order; a search keeps the countries whose name
 * contains the text (ignoring case), whose code equals it, or whose dial code starts with its digits.
 */
export function countryRows(countries: readonly Country[], search: string): Country[] {
  // Follows the order of favouriteCountries; a code the table lacks is dropped rather than leaving
  // a gap.
  const favourites = favouriteCountries
    .map((code) => countries.find((c) => c.countryCode === code))
    .filter((c): c is Country => c !== undefined);
  // filter makes a new array, so the in-place sort leaves the caller's table untouched.
  const rest = countries
    .filter((c) => !favouriteCountries.includes(c.countryCode))
    .sort((a, b) => a.name.localeCompare(b.name));
  const ordered = [...favourites, ...rest];
  const needle = search.trim().toLowerCase();
  if (needle === "") return ordered;
  // "+91" is searched as "91". A lone "+" leaves an empty string, which the digit test below
  // rejects; without that test startsWith("") would match every country.
  const digits = needle.replace(/^\+/, "");
  return ordered.filter(
    (c) =>
      c.name.toLowerCase().includes(needle) ||
      c.countryCode.toLowerCase() === needle ||
      (/^\d+$/.test(digits) && c.phoneCode.startsWith(digits)),
  );
}

/** The country list sheet: a search field and the countries, India first. */
export function CountryListSheet() {
  const choose = useCloseSelf();
  const [countries, setCountries] = useState<readonly Country[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState("");
  const input = useRef<HTMLInputElement>(null);
  useFocusOnOpen(input);
  useEffect(() => {
    // Cleared on unmount, so a load that settles after the sheet has gone sets no state.
    let live = true;
    loadCountryTable().then(
      (table) => {
        if (live) setCountries(table);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const rows = countries ? countryRows(countries, search) : [];
  return (
    <div className="app-country-sheet" style={{ height: "80vh" }}>
      <label className="app-country-search-label" htmlFor="app-country-search">
        Search
      </label>
      <div className="app-picker-search" style={buildOutlineInputBorder()}>
        <input
          ref={input}
          id="app-country-search"
          type="search"
          className="app-picker-search-input"
          placeholder="Search"
          value={search}
          onChange={(event) => {
            setSearch(event.currentTarget.value);
          }}
        />
      </div>
      {countries === undefined && !failed && <AppLoader />}
      {failed && <p className="app-picker-empty">Unable to load the country list</p>}
      <ul className="app-picker-list app-country-list" aria-label="Countries">
        {rows.map((country) => (
          <li key={country.countryCode}>
            <button
              type="button"
              className="app-picker-row app-country-row"
              onClick={() => {
                // Passes the whole country, not just its code, because the opener needs the name
                // and dial code too.
                choose(country);
              }}
            >
              <span className="app-country-name">{country.name}</span>
              <span className="app-country-code">+{country.phoneCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
