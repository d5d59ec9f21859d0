/* eslint-disable @typescript-eslint/unbound-method -- controllers bind their methods (MobX autoBind) */
import { useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from "react";
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  add,
  checkmark,
  checkmarkDoneOutline,
  chevronForward,
  close,
  refreshCircleOutline,
  refreshOutline,
  swapVerticalOutline,
} from "ionicons/icons";
import { DiamondColor } from "data_models";

import { filterEntity } from "@/app/data/model/filter_entity";
import { FilterExt } from "@/app/data/model/filter_ext";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { shapeOptions } from "./shape_options";
import {
  GetFilterController,
  type FilterAttribute,
} from "@/app/modules/get_filter/controllers/get_filter_controller";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { chipCaption } from "@/app/ui/components/form_filter_chips";
import { UiColors } from "@/app/ui/components/ui_colors";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import "@/app/modules/inventory/views/inventory.css";
import "./get_filter.css";

/**
 * The sections receive the controller as a prop and read its state inside their own observer
 * render, so each one subscribes to just what it uses.
 */
type Ctl = { controller: GetFilterController };

/**
 * Built once at module level, so both carat fields get the same array and formatter instances on
 * each render.
 */
const caratFormatters = [new DecimalTextInputFormatter(), twoDecimal];

/** A section's title, with its small clear button when it has a clear action. */
function SectionTitle(props: { title: string; onClear?: () => void; children?: ReactNode }) {
  // The button appears only when a clear action is given, and its accessible name is built from
  // the title, for example "Clear Status". Renaming a title therefore renames the button for
  // screen readers and tests too.
  return (
    <div className="filter-section-title">
      <h2>{props.title}</h2>
      {props.onClear && (
        <button
          type="button"
          className="filter-clear"
          aria-label={`Clear ${props.title}`}
          onClick={props.onClear}
        >
          <IonIcon icon={refreshCircleOutline} aria-hidden="true" />
        </button>
      )}
      {props.children}
    </div>
  );
}

/** A horizontally scrolling strip of attribute chips. */
function ChipStrip(props: {
  values: readonly string[];
  isSelected: (value: string) => boolean;
  /**
   * The second argument is the state before the tap. A caller that needs the wanted state must
   * negate it; a caller whose action flips the value can ignore it.
   */
  onTap: (value: string, selected: boolean) => void;
  caption?: (value: string) => string;
  label: string;
  className?: string;
}) {
  // Without a caption function the shared chipCaption formats the value. The raw value remains the
  // key and the argument of onTap, so a caption never reaches the filter.
  const caption = props.caption ?? chipCaption;
  return (
    <div className={`filter-chip-strip ${props.className ?? ""}`} role="group" aria-label={props.label}>
      {props.values.map((value) => {
        // This component is not an observer, so whatever isSelected reads here is not tracked. The
        // strip stays current only because the observing parent reads the filter in its own render
        // and passes a new callback down.
        const selected = props.isSelected(value);
        return (
          <button
            key={value}
            type="button"
            className="filter-chip"
            aria-pressed={selected}
            style={{ ...chipStyle(), border: chipBorderSide(selected) }}
            onClick={() => {
              props.onTap(value, selected);
            }}
          >
            {caption(value)}
          </button>
        );
      })}
    </div>
  );
}

/** An attribute section: a title with its clear button over one chip strip. */
const AttributeSection = observer(function AttributeSection(
  props: Ctl & { title: string; attribute: FilterAttribute; values: readonly string[] },
) {
  const { controller, attribute } = props;
  // The list is fetched anew on each render because it may be a different array: deselecting a
  // chip and clearing Status both assign a new one, while selecting pushes onto the current one.
  // The filter getter covers both cases, since each edit bumps its revision.
  const list = controller.filter[attribute];
  return (
    <section className="filter-section filter-attribute" data-section={props.title}>
      <SectionTitle
        title={props.title}
        onClear={() => {
          controller.clearAttribute(attribute);
        }}
      />
      <ChipStrip
        label={props.title}
        values={props.values}
        isSelected={(value) => list.includes(value)}
        onTap={(value, selected) => {
          // The strip reports the state before the tap, while toggleAttribute expects the state
          // after it, hence the negation. An unpressed chip passes true and its value is appended;
          // a pressed one passes false and every equal entry is removed.
          controller.toggleAttribute(attribute, value, !selected);
        }}
      />
    </section>
  );
});

/**
 * The first element of each pair is the stored value, and FilterBody tests for these same strings
 * to decide whether Growth Type or Treatments is drawn. Change them in both places together.
 */
const diamondTypes: readonly (readonly [value: string, label: string])[] = [
  ["natural", "Natural"],
  ["lab_grown", "Lab Grown"],
];

/** Natural, lab grown or neither: the chosen segment can be tapped off. */
const DiamondTypeControl = observer(function DiamondTypeControl({ controller }: Ctl) {
  // The controller clears and refills this same Set object, so the redraw comes from the revision
  // read by the filter getter and not from a new reference.
  const chosen = controller.filter.diamondType;
  return (
    <div className="filter-segments" role="group" aria-label="Diamond Type">
      {diamondTypes.map(([value, label]) => {
        const on = chosen.has(value);
        return (
          <button
            key={value}
            type="button"
            className="filter-segment"
            aria-pressed={on}
            style={{
              color: on ? UiColors.brandBlue : UiColors.textBlack,
              borderColor: on ? UiColors.brandBlue : UiColors.textBlack,
            }}
            onClick={() => {
              // The whole set is replaced, so this control leaves either one type or none. With
              // "natural" on, tapping Lab Grown yields only "lab_grown"; tapping Lab Grown again
              // yields the empty set.
              controller.setDiamondType(on ? new Set() : new Set([value]));
            }}
          >
            {on && <IonIcon icon={checkmark} aria-hidden="true" />}
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The id tags: a typed id becomes a tag after "," or a blank, on submit or with the add button. */
const IdTagField = observer(function IdTagField({ controller }: Ctl) {
  // Holds only the id still being typed. It reaches the controller when it is committed as a tag,
  // so onApply, which reads the filter, does not include it before that.
  const [text, setText] = useState("");
  // Used by Enter and the add button. The controller ignores a blank value, but the field is
  // emptied either way.
  const commit = (value: string) => {
    controller.addCertificateId(value);
    setText("");
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Everything before the last separator is finished, and the last piece is still being typed.
    // Pasting "a1, b2,c3" gives "a1", "", "b2" and "c3": the first three go to the controller,
    // which drops the blank one, and "c3" stays in the field.
    const parts = event.currentTarget.value.split(/[, ]/);
    // Splitting a string with this pattern yields at least one piece, so the fallback is there for
    // the type of pop, not for a real case.
    const rest = parts.pop() ?? "";
    // Parts are added from left to right, so tags and the joined certification id keep the order
    // in which they were typed or pasted.
    for (const part of parts) controller.addCertificateId(part);
    setText(rest);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Suppresses the browser's own reaction to Enter, such as submitting a surrounding form, so
      // that the key does nothing but commit the tag.
      event.preventDefault();
      // The text contains no comma or space at this point, because onChange has already split on
      // them; one commit therefore adds at most one tag.
      commit(text);
    } else if (event.key === "Backspace" && text === "" && controller.certificateIds.length > 0) {
      // Reached only when the field was already empty before the key press. With "a" in the field,
      // the first Backspace deletes the letter and the second removes the last tag.
      controller.removeCertificateId(controller.certificateIds.length - 1);
    }
  };
  return (
    <div className="filter-tag-field">
      {controller.certificateIds.map((tag, index) => (
        <span key={`${tag}-${index}`} className="filter-tag">
          {tag.toUpperCase()}
          <button
            type="button"
            className="filter-tag-delete"
            aria-label={`Remove ${tag.toUpperCase()}`}
            onClick={() => {
              // Removal goes by position because the same id may be entered twice; removing by
              // text could not tell the two apart. The key includes the index for the same reason.
              controller.removeCertificateId(index);
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </span>
      ))}
      {/* The input and its add button wrap as one: the button stays at the end of the field's line. */}
      <span className="filter-tag-entry">
        <input
          className="filter-tag-input"
          value={text}
          placeholder="Certificate# / Stock ID"
          aria-label="Certificate# / Stock ID"
          autoCapitalize="characters"
          autoComplete="off"
          enterKeyHint="done"
          onChange={onChange}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="filter-tag-add"
          aria-label="Add id"
          onClick={() => {
            commit(text);
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
});

/** Carat: the typed bounds, the size categories and the button of the range sheet. */
const CaratSection = observer(function CaratSection({ controller }: Ctl) {
  // Reading the working copy follows its in-place changes.
  // eslint-disable-next-line @typescript-eslint/no-unused-expressions -- reading the observable subscribes to it
  controller.filter;
  // Worked out here, inside the observer, because the strip's own render is not tracked.
  // isSizeCategorySelected does not read the revision counter either, so the bare filter read
  // above must stay for this set to follow range edits.
  const chosenCategories = new Set(
    controller.sizeCategories.filter((name) => controller.isSizeCategorySelected(name)),
  );
  return (
    <section className="filter-section" data-section="Carat">
      <SectionTitle title="Carat" onClear={controller.clearCarat} />
      <div className="filter-carat-fields">
        {(
          [
            ["size_from", "From", controller.caratFromController],
            ["size_to", "To", controller.caratToController],
          ] as const
        ).map(([name, hint, text]) => (
          <AppFormField<string>
            key={name}
            name={name}
            controller={text}
            hintText={hint}
            suffixText="Ct."
            keyboardType="decimal"
            inputFormatters={caratFormatters}
            maxLines={1}
            textInputAction="done"
          />
        ))}
      </div>
      <div className="filter-size-strip-box">
        <ChipStrip
          label="Carat categories"
          className="filter-size-strip"
          values={controller.sizeCategories}
          caption={(name) => name}
          isSelected={(name) => chosenCategories.has(name)}
          onTap={(name) => {
            // The strip's selected flag is ignored, since selectSizeCategory checks the list
            // itself. A category with only some ranges chosen is already shown as pressed, so
            // tapping it removes those ranges instead of adding the rest.
            controller.selectSizeCategory(name, true);
          }}
        />
        <div className="filter-size-more">
          <button
            type="button"
            className="filter-tonal-button"
            aria-label="Carat ranges"
            onClick={controller.selectCaratRange}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
      </div>
    </section>
  );
});

/** Colour: white grades or fancy colours with their intensity and overtone. */
const ColorSection = observer(function ColorSection({ controller }: Ctl) {
  // Subscribes the section to in-place edits of the colour lists. The isSelected callbacks below
  // run inside the strips, where nothing is tracked, so this read is what keeps their pressed
  // states up to date.
  const filter = controller.filter;
  // The mode comes from the controller's own field, not from the filter's colorType. The two agree
  // because onReady derives the mode from colorType, showing fancy for anything other than
  // "white", and switchColorMode sets both.
  const white = controller.colorMode === DiamondColor.white;
  // A plain function called during this render, not a component, so its reads of colorMode are
  // tracked by the section itself.
  const modeSwitch = (mode: DiamondColor, label: string) => (
    <button
      type="button"
      className="filter-mode-switch"
      aria-pressed={controller.colorMode === mode}
      style={{ color: controller.colorMode === mode ? UiColors.brandBlue : UiColors.textBlack }}
      onClick={() => {
        // Tapping the mode that is already active keeps its choices, because switchColorMode
        // empties only the lists of the other mode.
        controller.switchColorMode(mode);
      }}
    >
      {label}
    </button>
  );
  // The colour handlers are passed as bare method references, which works because the controller
  // binds its methods. The strip also passes the selected flag, but these methods take only the
  // value and decide from the list whether to add or remove it.
  return (
    <section className="filter-section" data-section="Color">
      <SectionTitle title="Color" onClear={controller.clearColor}>
        <span className="filter-mode-switches">
          {modeSwitch(DiamondColor.white, "White Color")}
          {modeSwitch(DiamondColor.fancy, "Fancy Color")}
        </span>
      </SectionTitle>
      {white ? (
        <ChipStrip
          label="White colors"
          className="filter-strip-60"
          values={filterEntity.whiteColor}
          isSelected={(grade) => filter.whiteColor.includes(grade)}
          onTap={controller.selectWhiteColor}
        />
      ) : (
        <>
          <ChipStrip
            label="Fancy colors"
            values={filterEntity.fancyColor}
            caption={(value) => value.toUpperCase()}
            isSelected={(value) => filter.fancyColor.includes(value)}
            onTap={controller.selectFancyColor}
          />
          <div className="filter-caption">Intensity</div>
          <ChipStrip
            label="Intensity"
            values={filterEntity.fancyIntensity}
            caption={(value) => value.toUpperCase()}
            isSelected={(value) => filter.fancyIntensity.includes(value)}
            onTap={controller.selectFancyIntensity}
          />
          <div className="filter-caption">Overtone</div>
          <ChipStrip
            label="Overtone"
            values={filterEntity.fancyOvertone}
            caption={(value) => value.toUpperCase()}
            isSelected={(value) => filter.fancyOvertone.includes(value)}
            onTap={controller.selectFancyOvertone}
          />
        </>
      )}
    </section>
  );
});

/** The scrolling list of sections; it rebuilds whenever the working copy changes. */
const FilterBody = observer(function FilterBody({ controller }: Ctl) {
  // Read here so that shapes, diamond type and the HPHT start value are taken afresh after each
  // edit; the nested observers subscribe for themselves.
  const filter = controller.filter;
  // Decides which optional sections appear below: "lab_grown" brings Growth Type and "natural"
  // brings Treatments, so an empty set shows neither. Hiding a section only stops drawing it,
  // since setDiamondType leaves the growth type and treatment lists as they are.
  const types = filter.diamondType;
  // The scope supplies the controller's form store to the fields inside it. The shape grid comes
  // from a plain function call that receives the current shapes and the setter, so it is rebuilt
  // with this body.
  return (
    <FormScope store={controller.form}>
      <div className="filter-body">
        <section className="filter-section" data-section="Diamond Type">
          <SectionTitle title="Diamond Type" onClear={controller.clearDiamondType} />
          <DiamondTypeControl controller={controller} />
        </section>
        <IdTagField controller={controller} />
        <section className="filter-section" data-section="Shape">
          <SectionTitle title="Shape" onClear={controller.clearShape} />
          {shapeOptions(controller.setShapes, filter.shape)}
        </section>
        <hr className="app-divider" />
        <CaratSection controller={controller} />
        <hr className="app-divider" />
        <ColorSection controller={controller} />
        <AttributeSection
          controller={controller}
          title="Clarity"
          attribute="clarity"
          values={filterEntity.clarity}
        />
        <AttributeSection controller={controller} title="Lab" attribute="lab" values={filterEntity.lab} />
        <AttributeSection controller={controller} title="Cut" attribute="cut" values={filterEntity.cut} />
        <AttributeSection
          controller={controller}
          title="Polish"
          attribute="polish"
          values={filterEntity.polish}
        />
        <AttributeSection
          controller={controller}
          title="Symmetry"
          attribute="symmetry"
          values={filterEntity.symmetry}
        />
        <AttributeSection
          controller={controller}
          title="Fluorescence Intensity"
          attribute="fluorescenceIntensity"
          values={filterEntity.fluorescenceIntensity}
        />
        {types.has("lab_grown") && (
          <AttributeSection
            controller={controller}
            title="Growth Type"
            attribute="growthType"
            values={filterEntity.growthType}
          />
        )}
        {types.has("natural") && (
          <section className="filter-section" data-section="Treatments">
            <div className="filter-section-title filter-treatments-title">
              <h2>Treatments</h2>
            </div>
            <AppFormField<boolean>
              name="treatment"
              fieldType={FormFieldType.toggleSwitch}
              hintText="HPHT"
              initialValue={filter.isHPHT}
              onChanged={(value) => {
                // The switch reports its state as a string, and only "Y" counts as on. toggleHPHT
                // appends "hpht" for each true and removes a single entry for false, so it expects
                // to be called once per actual change.
                controller.toggleHPHT(value === "Y");
              }}
            />
          </section>
        )}
        <AttributeSection
          controller={controller}
          title="Status"
          attribute="status"
          values={filterEntity.status}
        />
      </div>
    </FormScope>
  );
});

/**
 * Kept as an observer of its own so that a newly chosen sort redraws this button without involving
 * the filter sections.
 */
const SortIcon = observer(function SortIcon({ controller }: Ctl) {
  // The sort is observed by reference, so the button redraws when takeSort assigns a different
  // SortOption after the sheet has answered.
  const dot = controller.sort.isNotDefault;
  return (
    <button
      type="button"
      className="inventory-app-bar-button"
      aria-label="Sort Diamonds"
      title="Sort Diamonds"
      data-dot={dot}
      onClick={() => void controller.selectSort()}
    >
      <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
      {dot && <span className="inventory-dot" aria-hidden="true" />}
    </button>
  );
});

/**
 * Sits in the footer, outside FilterBody, and so needs its own subscription to the filter. Both
 * the wording and the colour depend on it; with no diamond type chosen the line names both types.
 */
const SearchingFor = observer(function SearchingFor({ controller }: Ctl) {
  const filter = controller.filter;
  return (
    <p
      className="filter-searching"
      data-testid="searching-for"
      style={{ color: FilterExt.diamondTypeColor(filter) }}
    >
      You are searching for {FilterExt.diamondTypeLabel(filter)} diamonds
    </p>
  );
});

/** The filter page: a section per criterion, sort in the app bar, "Reset" and "Apply" below. */
export const GetFilterView = observer(function GetFilterView() {
  // The page itself reads no observable state and only hands the controller on, so an edit redraws
  // the affected sections and not the whole page with its header and footer.
  const controller = useController(GetFilterController);
  // The page can end in three ways, told apart by the result: "Reset" closes with true, "Apply"
  // with a GetFilterArgs, and the back button with undefined. Both footer handlers are passed
  // unwrapped, relying on the controller's bound methods.
  return (
    <IonPage className="filter-page" data-testid="filter-page">
      <IonHeader>
        <IonToolbar>
          <div slot="start">
            <AppBackButton />
          </div>
          <IonTitle>Filter</IonTitle>
          <div slot="end">
            <SortIcon controller={controller} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="filter-content">
        <FilterBody controller={controller} />
      </IonContent>
      <IonFooter className="filter-footer">
        <div className="filter-footer-card">
          <div className="filter-footer-buttons">
            <AppButton
              text="Reset"
              color={UiColors.fill}
              textColor={UiColors.textBlack}
              fontWeight={700}
              leadingIcon={<IonIcon icon={refreshOutline} />}
              onPressed={controller.onReset}
            />
            <AppButton
              text="Apply"
              color={UiColors.textBlack}
              textColor={UiColors.nearWhite}
              fontWeight={700}
              leadingIcon={<IonIcon icon={checkmarkDoneOutline} />}
              onPressed={controller.onApply}
            />
          </div>
          <SearchingFor controller={controller} />
        </div>
      </IonFooter>
    </IonPage>
  );
});
