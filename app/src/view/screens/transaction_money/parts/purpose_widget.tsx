/*
 * Draws the purposes held by TransactionMoneyController as selectable cards. The list and the
 * selection both live in the controller, so a tap only calls itemSelect with the card's index, and
 * the highlight follows from the controller's state.
 */
import type { ReactNode } from "react";
import { TransactionMoneyController } from "../../../../controller/transaction_money_controller";
import { HexColor } from "../../../../util/hex_color";
import { tr } from "../../../../util/translations";
import { CustomImage } from "../../../base/custom_image";
import { CustomLoader } from "../../../base/custom_loader";
import { useController } from "../../../base/use_controller";
import { imageUrl, transferConfig } from "./transfer_config";

/**
 * Everything a card shows comes in through these props; it keeps no selection of its own.
 */
export interface PurposeItemProps {
  image: string;
  title: string;
  color: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One purpose card: its colour and picture above, its title below. */
export function PurposeItem({ image, title, color, isSelected, onTap }: PurposeItemProps): ReactNode {
  // The logo is a file name joined to the configured purpose address; an empty name gives an empty
  // image string.
  const picture = imageUrl(transferConfig().baseUrls?.purposeImageUrl, image) ?? "";
  return (
    <button type="button" className="transfer-tap purpose-item" aria-pressed={isSelected} onClick={onTap}>
      <div className="top" style={{ background: new HexColor(color).css }}>
        <CustomImage image={picture} width={40} height={40} fit="contain" />
      </div>
      <div className="title">{title}</div>
      {isSelected && <img className="check" src="/assets/image/on_select.png" alt="" />}
    </button>
  );
}

/** The "select_your_purpose" row of cards. */
export function PurposeWidget(): ReactNode {
  const controller = useController(TransactionMoneyController);
  // indexOf compares by identity, so selectedPurpose must be the very object in purposeList, not
  // an equal copy. If it is unset or no longer in the list the result is -1 and no card is marked.
  // Comparing positions also keeps two purposes with the same title apart.
  const selected = controller.purposeList.indexOf(controller.selectedPurpose!);
  return (
    <div className="purpose-widget">
      <div className="transfer-section-title">{tr("select_your_purpose")}</div>
      {controller.isLoading ? (
        <CustomLoader color="var(--cr-primary-color)" />
      ) : (
        <div className="purpose-list">
          {controller.purposeList.map((purpose, i) => (
            <PurposeItem
              key={`${i}-${purpose.title}`}
              image={purpose.logo}
              title={purpose.title}
              color={purpose.color}
              isSelected={i === selected}
              onTap={() => controller.itemSelect(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
