/*
 * Gathers a category, a title and a description, checks them, and has DisputeController create the
 * dispute. The two texts are local state, while the chosen category is kept in the controller,
 * which is why createDispute isn't given it. The parent decides what a success means through
 * onCreated.
 */
import { useState, type ReactNode } from "react";
import { DisputeController } from "../../../controller/dispute_controller";
import { isSuccess } from "../../../data/api/api_response";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { tr } from "../../../util/translations";
import { CustomDropDownButton } from "../../base/custom_drop_down_button";
import { CustomSpinner } from "../../base/custom_spinner";
import { CustomTextField } from "../../base/custom_text_field";
import { useController } from "../../base/use_controller";
import { disputeCreateError } from "./dispute_checks";

/**
 * The labels are display text already, so the drop-down gets them back unchanged.
 */
const asIs = (label: string): string => label;

/** The sheet that opens a dispute: category, title and first description. It closes itself after a success. */
export function DisputeCreateScreen({ onCreated }: { onCreated: () => void }): ReactNode {
  const controller = useController(DisputeController);
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");

  const create = async (): Promise<void> => {
    // One message at a time: with a title, no description and the placeholder still chosen, the
    // first tap reports the description and the next one, once that is filled, the category.
    const error = disputeCreateError(title, description, controller.categoryDropDownSelectedValue, controller.categoryDropList);
    if (error) {
      showCustomSnackBar(error);
      return;
    }
    // The description goes first and the title second. Both are strings, so swapping them would
    // still compile.
    const response = await controller.createDispute(description, title);
    // After any other response the sheet stays open with both texts in place for another try.
    if (isSuccess(response)) onCreated();
  };

  return (
    <div className="dispute-create" data-testid="dispute-create">
      <CustomDropDownButton
        value={controller.categoryDropDownSelectedValue}
        items={controller.categoryDropList}
        itemText={asIs}
        label={controller.categoryDropList[0]}
        onChanged={(label) => controller.categoryDropDownChange(label)}
      />
      <CustomTextField value={title} onChange={setTitle} fillColor="var(--cr-card-color, #ffffff)" hintText={tr("title")} />
      <CustomTextField value={description} onChange={setDescription} fillColor="var(--cr-card-color, #ffffff)" hintText={tr("description")} maxLines={4} />
      {controller.isLoading ? (
        <CustomSpinner color="var(--cr-primary-color)" />
      ) : (
        <button type="button" className="dispute-action dispute-create-button" onClick={() => void create()}>
          {tr("create")}
        </button>
      )}
    </div>
  );
}
