import { Suspense, useEffect, useState } from "react";
import { IonModal } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { nav, type StackEntry } from "./navigation";
import { PageContext } from "./page_context";

interface Shown {
  entry: StackEntry;
  open: boolean;
}

/**
 * Renders the open bottom sheets and dialogs of the stack as Ionic modals. A modal that the
 * stack closed plays its dismiss animation before it leaves the tree; one dismissed by the
 * user (swipe or backdrop tap) closes its stack entry without a result.
 */
export const OverlayHost = observer(function OverlayHost() {
  const [shown, setShown] = useState<Shown[]>([]);

  useEffect(
    () =>
      reaction(
        () => nav.stack.filter((e) => e.kind !== "page" && !e.leaving),
        (open) => {
          setShown((old) => {
            const keys = new Set(open.map((e) => e.key));
            const kept = old.map((s) => ({ entry: s.entry, open: s.open && keys.has(s.entry.key) }));
            const known = new Set(old.map((s) => s.entry.key));
            for (const entry of open) if (!known.has(entry.key)) kept.push({ entry, open: true });
            return kept;
          });
        },
        { fireImmediately: true },
      ),
    [],
  );

  // Runs after the toolkit's own dismiss handling has finished: closing the entry re-renders
  // observers synchronously, and doing that (or unmounting the modal) inside the toolkit's
  // dismiss event makes React remove a node the toolkit has already moved, which unmounts the
  // whole tree.
  const drop = (key: string) => {
    setTimeout(() => {
      nav.closeEntry(key);
      setShown((old) => old.filter((s) => s.entry.key !== key));
    }, 0);
  };

  return (
    <>
      {shown.map(({ entry, open }) => {
        const dismissible = entry.options.isDismissible ?? true;
        const isSheet = entry.kind === "sheet";
        const breakpoints = entry.options.breakpoints;
        const classes = [isSheet ? "app-sheet" : "app-dialog", entry.options.cssClass ?? ""].join(" ").trim();
        return (
          <IonModal
            key={entry.key}
            isOpen={open}
            className={breakpoints ? `${classes} app-sheet-breakpoints` : classes}
            breakpoints={isSheet ? breakpoints : undefined}
            initialBreakpoint={isSheet && breakpoints ? breakpoints[breakpoints.length - 1] : undefined}
            handle={false}
            backdropDismiss={dismissible}
            canDismiss={open ? dismissible : true}
            onDidDismiss={() => {
              drop(entry.key);
            }}
            data-overlay={entry.name}
            aria-label={entry.options.label}
          >
            <PageContext.Provider value={entry}>
              <div className={isSheet ? "app-sheet-body" : "app-dialog-body"}>
                <Suspense fallback={null}>{entry.render()}</Suspense>
              </div>
            </PageContext.Provider>
          </IonModal>
        );
      })}
    </>
  );
});
