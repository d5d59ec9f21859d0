/*
 * Draws the four-step stone form and turns taps, swipes and back presses into controller calls.
 * The controller holds the current step: tabs and swipes call goToStep on it, and the observer
 * components redraw when it changes. The step body sits in a FormScope bound to the controller's
 * formKey, while the tabs and the bottom bar stay outside that scope. A step's fields are mounted
 * only while it is on screen, so entered values must outlive the components that show them.
 */
import { useEffect, useRef, type PointerEvent } from "react";
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppBarIconButton } from "@/app/ui/components/app_bar_icon_button";
import { FormScope } from "@/platform/form_scope";
import { nav } from "@/platform/navigation";
import { usePageEntry } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { AdvanceStep } from "./advance_step";
import { BasicStep } from "./basic_step";
import { GeneralStep } from "./general_step";
import { MediaStep } from "./media_step";
import { StepBottomBar } from "./step_bottom_bar";
import "./manage_diamond.css";

type Ctl = { controller: ManageDiamondController };

/**
 * The position here is the step index: it must match the tab order and the index tests in
 * StepPages. A new step needs a title here and a branch there.
 */
const stepTitles = ["Basic", "Advance", "Media", "General"] as const;

/** How far a finger must travel sideways (and more than downwards) to change the step. */
const swipeDistance = 60;

const StepTabs = observer(function StepTabs({ controller }: Ctl) {
  const index = controller.currentStep;
  return (
    <div className="manage-diamond-tabs" role="tablist" aria-label="Steps">
      {stepTitles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={`manage-diamond-tab-${i}`}
          aria-selected={i === index}
          aria-controls="manage-diamond-step"
          className="manage-diamond-tab"
          onClick={() => {
            // A tap jumps straight to any step, forwards or backwards, without going through
            // nextStep as the bottom bar does.
            controller.goToStep(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

/** The step on screen; the others are not built, so only its fields exist and validate. */
const StepPages = observer(function StepPages({ controller }: Ctl) {
  const { index, previousIndex } = controller.tabController;
  // Where the current press began; undefined means that no swipe is being followed. A ref is
  // enough, since nothing drawn depends on it.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A chip row scrolls sideways on its own.
    const target = event.target as HTMLElement;
    // Leaving the start undefined makes onPointerUp return early, so dragging a chip row never
    // changes the step.
    start.current = target.closest(".app-chip-row") ? undefined : { x: event.clientX, y: event.clientY };
  };
  // The move must be at least 60 px sideways and at least twice as long as it is tall. With dx =
  // -80 and dy = 30 it counts (80 against 60); with dy = 50 it does not (80 against 100), so a
  // slanting scroll leaves the step alone.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A leftward drag has a negative dx and asks for the next step. The sum is not clamped here,
    // so a swipe on an end step hands goToStep -1 or 4.
    controller.goToStep(index + (dx < 0 ? 1 : -1));
  };
  // Going from step 0 to 2 gives "forward", from 2 to 1 "back", and equal indexes "none". The page
  // div is keyed by index, so each change mounts a fresh element that carries this value for the
  // style sheet.
  const direction = index === previousIndex ? "none" : index > previousIndex ? "forward" : "back";
  return (
    <div
      id="manage-diamond-step"
      role="tabpanel"
      aria-labelledby={`manage-diamond-tab-${index}`}
      className="manage-diamond-pages"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // The browser cancels a pointer when it takes the gesture over, for example to scroll; the
        // old start must not be measured against a later release.
        start.current = undefined;
      }}
    >
      <div key={index} className="manage-diamond-page" data-from={direction} data-step={stepTitles[index]}>
        {index === 0 && <BasicStep controller={controller} />}
        {index === 1 && <AdvanceStep controller={controller} />}
        {index === 2 && <MediaStep controller={controller} />}
        {index === 3 && <GeneralStep controller={controller} />}
      </div>
    </div>
  );
});

/**
 * "/manage-diamond": a stone's form in four steps under a tab bar, with "Previous" and
 * "Next"/"Submit" below. Without an argument it adds a stone; with one it edits it.
 */
export const ManageDiamondView = observer(function ManageDiamondView() {
  const page = usePageEntry();
  const controller = useController(ManageDiamondController);

  // On a later step the system back returns to the first one; during a submit it is held.
  useEffect(
    () =>
      nav.addBackInterceptor(() => {
        // Only the page on top consults its controller; a covered one answers false at once. The
        // effect returns what addBackInterceptor gives back, which React then runs as the cleanup
        // on unmount or when the key or controller changes.
        if (nav.top?.key !== page?.key) return false;
        return controller.interceptBack();
      }),
    [controller, page?.key],
  );

  return (
    <IonPage className="manage-diamond" data-testid="manage-diamond-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton
              onPressed={() => {
                // The toolbar arrow calls leave directly, whatever the step, whereas the system
                // back goes through interceptBack.
                controller.leave();
              }}
            />
          </IonButtons>
          <IonTitle>{controller.isEditMode ? "Edit Diamond" : "Add Diamond"}</IonTitle>
          {controller.isEditMode && (
            <IonButtons slot="end">
              <AppBarIconButton
                icon={trashOutline}
                label="Delete Diamond"
                onClick={() => {
                  controller.deleteDiamond();
                }}
              />
            </IonButtons>
          )}
        </IonToolbar>
        <StepTabs controller={controller} />
      </IonHeader>
      <IonContent>
        <FormScope store={controller.formKey}>
          <StepPages controller={controller} />
        </FormScope>
      </IonContent>
      <IonFooter>
        <StepBottomBar controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
