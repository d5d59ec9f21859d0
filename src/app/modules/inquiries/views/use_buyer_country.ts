import { useEffect, useState } from "react";
import { logW } from "@/app/data/config/logger";
import type { Client } from "@/app/data/model/client";

/** The name of the buyer's country by their dial code; "" until it is known, and when there is none. */
export function useBuyerCountry(client: Client | undefined): string {
  const [name, setName] = useState("");
  useEffect(() => {
    setName("");
    if (!client) return undefined;
    let current = true;
    client
      .country()
      .then((country) => {
        if (current) setName(country?.name ?? "");
      })
      .catch((error: unknown) => {
        // The country table is loaded on first use; without it the name stays empty.
        logW(error);
      });
    return () => {
      current = false;
    };
  }, [client]);
  return name;
}
