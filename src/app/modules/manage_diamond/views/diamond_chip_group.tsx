import { observer } from "mobx-react-lite";

import { FormFieldType } from "@/app/data/model/form_field_type";
import type {
  ChipChoice,
  ManageDiamondController,
} from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { AppFormField } from "@/app/ui/components/app_form_field";

export interface DiamondChipGroupProps {
  controller: ManageDiamondController;
  /** The field's key in the form. */
  name: string;
  /** The controller's chosen value that the group shows and writes. */
  choice: ChipChoice;
  options: readonly string[];
  title?: string;
  validator?: () => string | undefined;
  /** A tap on the chosen chip empties the group (chosen value and field); otherwise it keeps the choice. */
  deselectable?: boolean;
}

/**
 * A chip group of the stone form: one chip per option, the controller's chosen value shown as
 * chosen; choosing writes the field and the chosen value. It starts with the chosen value.
 */
export const DiamondChipGroup = observer(function DiamondChipGroup(props: DiamondChipGroupProps) {
  const { controller, choice, validator } = props;
  const chosen = controller[choice];
  return (
    <AppFormField
      name={props.name}
      fieldType={FormFieldType.filterChip}
      options={props.options}
      hintText={props.title}
      initialValue={chosen}
      selectedValues={chosen === "" ? [] : [chosen]}
      validator={validator ? () => validator() : undefined}
      onSelect={(value) => {
        controller.choose(choice, value);
      }}
      onDeselect={
        props.deselectable
          ? () => {
              controller.choose(choice, "");
            }
          : undefined
      }
      keepChosen={!props.deselectable}
    />
  );
});
