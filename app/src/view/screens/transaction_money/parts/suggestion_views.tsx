/*
 * Draws two lists of earlier counterparts: a strip of suggestions and a column of agents. Both are
 * stateless, build picture addresses with imageUrl from the base passed in, and report a tap by
 * index, so the caller must look the contact up in the same list it passed.
 */
import type { ReactNode } from "react";
import type { ContactModel } from "../../../../data/model/contact_model";
import { CustomImage } from "../../../base/custom_image";
import { tr } from "../../../../util/translations";
import { imageUrl } from "./transfer_config";

/**
 * Given as placeholder to both lists, whose image string is empty when a contact has no picture
 * name.
 */
const AVATAR = "/assets/image/avatar.jpg";

/** The "suggested" strip of send and request money, newest last. */
export function SuggestedStrip({ list, imageBase, onTap }: { list: readonly ContactModel[]; imageBase?: string; onTap: (index: number) => void }): ReactNode {
  // The label falls back to the number only when the name is null or undefined; an empty name
  // stays empty. The index in the key keeps entries with the same number distinct.
  return (
    <div>
      <div className="transfer-section-title">{tr("suggested")}</div>
      <div className="suggested-strip" data-testid="suggested">
        {list.map((contact, i) => (
          <button key={`${i}-${contact.phoneNumber}`} type="button" className="transfer-tap suggested-entry" onClick={() => onTap(i)}>
            <span className="round-picture">
              <CustomImage image={imageUrl(imageBase, contact.avatarImage) ?? ""} placeholder={AVATAR} width={48} height={48} />
            </span>
            <span className="label">{contact.name ?? contact.phoneNumber}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The "recent_agent" list of cash out. */
export function RecentAgentList({ list, imageBase, onTap }: { list: readonly ContactModel[]; imageBase?: string; onTap: (index: number) => void }): ReactNode {
  // Name and number have separate fallbacks, so an agent lacking both still gets a readable,
  // tappable row with "Unknown" over "No Number".
  return (
    <div data-testid="recent-agents">
      <div className="transfer-section-title">{tr("recent_agent")}</div>
      {list.map((agent, i) => (
        <button key={`${i}-${agent.phoneNumber}`} type="button" className="transfer-tap recent-agent-row" onClick={() => onTap(i)}>
          <span className="round-picture">
            <CustomImage image={imageUrl(imageBase, agent.avatarImage) ?? ""} placeholder={AVATAR} width={40} height={40} />
          </span>
          <span className="lines">
            <span>{agent.name ?? "Unknown"}</span>
            <span>{agent.phoneNumber ?? "No Number"}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
