/** The rounded grey bar at the top of the inventory's bottom sheets. */
export function SheetGrabber() {
  return <div className="inventory-sheet-grabber" aria-hidden="true" />;
}
