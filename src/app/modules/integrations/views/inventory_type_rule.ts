import type { SetValidator } from "@/app/data/model/form_entity";

export const natural = "natural";
export const labGrown = "lab_grown";

/** The texts of the "Inventory Type" field. */
export const inventoryTypeTexts = {
  naturalRequired: "Rapnet requires Natural diamonds to be selected",
  labGrownRefused: "Rapnet does not support Lab Grown diamonds",
  noneChosen: "Please select if the inventory file is for Lab Grown or Natural diamonds",
} as const;

/** Which form the field stands in, and for which network. */
export type InventoryTypeForm = { form: "add" } | { form: "edit"; network: string };

/** The chosen set itself, so that a correction is what the field shows and submits. */
function editable(value: ReadonlySet<string> | undefined): Set<string> | undefined {
  return value instanceof Set ? (value as Set<string>) : undefined;
}

function requireNatural(chosen: Set<string>, warn: (message: string) => void): void {
  if (chosen.has(natural)) return;
  chosen.add(natural);
  warn(inventoryTypeTexts.naturalRequired);
}

function refuseLabGrown(chosen: Set<string>, warn: (message: string) => void): void {
  if (!chosen.delete(labGrown)) return;
  warn(inventoryTypeTexts.labGrownRefused);
}

/**
 * The check of "Inventory Type". RapNet takes natural diamonds only: its rule corrects the
 * chosen set in place and warns, and the field is never invalid (the Add form adds "natural"
 * first, the Edit form of a "rapnet" integration drops "lab_grown" first). Other networks
 * take any non-empty choice.
 */
export function inventoryTypeValidator(
  where: InventoryTypeForm,
  warn: (message: string) => void,
): SetValidator {
  if (where.form === "add") {
    return (value) => {
      const chosen = editable(value);
      if (chosen) {
        requireNatural(chosen, warn);
        refuseLabGrown(chosen, warn);
      }
      return undefined;
    };
  }
  if (where.network === "rapnet") {
    return (value) => {
      const chosen = editable(value);
      if (chosen) {
        refuseLabGrown(chosen, warn);
        requireNatural(chosen, warn);
      }
      return undefined;
    };
  }
  return (value) => (value === undefined || value.size === 0 ? inventoryTypeTexts.noneChosen : undefined);
}
