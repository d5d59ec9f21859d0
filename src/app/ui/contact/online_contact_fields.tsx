import type { ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { globeOutline, logoSkype } from "ionicons/icons";

import { AppFormField } from "@/app/ui/components/app_form_field";

/** The stored values the fields start from. */
export interface OnlineContacts {
  readonly website?: string;
  readonly skype?: string;
  readonly wechat?: string;
}

export interface OnlineContactFieldsProps {
  contacts: OnlineContacts | undefined;
  readOnly: boolean;
  /** Whether each field carries its label above it. */
  labelled: boolean;
  /** The WhatsApp field, between the website and Skype. */
  whatsapp: ReactNode;
  /** The ionicons icon of the WeChat field. */
  wechatIcon: string;
}

const icon = (svg: string) => <IonIcon icon={svg} aria-hidden="true" />;

/** Website, WhatsApp, Skype and WeChat of the contact details, in that order. */
export function OnlineContactFields({
  contacts,
  readOnly,
  labelled,
  whatsapp,
  wechatIcon,
}: OnlineContactFieldsProps) {
  return (
    <>
      <AppFormField<string>
        name="website"
        label={labelled ? "Website" : undefined}
        hintText="eg. https://www.diamond.co"
        keyboardType="url"
        prefixIcon={icon(globeOutline)}
        initialValue={contacts?.website ?? ""}
        readOnly={readOnly}
        textInputAction="done"
      />
      {whatsapp}
      <AppFormField<string>
        name="skype"
        label={labelled ? "Skype" : undefined}
        hintText="eg. @skypeId"
        prefixIcon={icon(logoSkype)}
        initialValue={contacts?.skype ?? ""}
        readOnly={readOnly}
        textInputAction="done"
      />
      <AppFormField<string>
        name="wechat"
        label={labelled ? "WeChat" : undefined}
        hintText="WeChat Number / ID"
        prefixIcon={icon(wechatIcon)}
        initialValue={contacts?.wechat ?? ""}
        readOnly={readOnly}
        textInputAction="done"
      />
    </>
  );
}
