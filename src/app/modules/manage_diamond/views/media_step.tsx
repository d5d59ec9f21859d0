/*
 * Builds the media step from two sources: the form fields for newly picked files and links, and
 * the controller's list of image links the stone already has. Those links are drawn as thumbnails
 * that can be removed one by one. Removal goes to the controller, and the observer redraws the
 * list from there, so the step keeps no copy of its own.
 */
import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { closeCircle, imageOutline, refreshOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { FormFieldType } from "@/app/data/model/form_field_type";
import type { ManageDiamondController } from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { InfoCard } from "./info_card";
import { SectionTitle } from "./section_title";

/**
 * The index is one-based and used only in the spoken labels; the caller decides what removal
 * means.
 */
function Thumbnail({ link, index, onRemove }: { link: string; index: number; onRemove: () => void }) {
  // Belongs to one mounted thumbnail and is never set back to false, so only a remount tries the
  // picture again.
  const [failed, setFailed] = useState(false);
  return (
    <li className="manage-diamond-thumb">
      {failed ? (
        <IonIcon icon={imageOutline} role="img" aria-label={`Image ${index} could not be loaded`} />
      ) : (
        <img
          src={link}
          alt={`Image ${index}`}
          onError={() => {
            // Swaps the broken picture for an icon; the remove button stays, so a dead link can
            // still be taken off.
            setFailed(true);
          }}
        />
      )}
      <button
        type="button"
        className="manage-diamond-thumb-remove"
        aria-label={`Remove image ${index}`}
        onClick={onRemove}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </li>
  );
}

/** Step 3: pictures (picked and uploaded on submit), the video link and the certificate link. */
export const MediaStep = observer(function MediaStep({
  controller,
}: {
  controller: ManageDiamondController;
}) {
  // Read inside the observer, so that a change to the list redraws the thumbnails; an empty list
  // draws no list element at all.
  const images = controller.diamond.images;
  return (
    <div className="manage-diamond-step">
      <SectionTitle title="Diamond Image(s)">
        <span className="manage-diamond-note">[ png / jpeg ]</span>
      </SectionTitle>
      <AppFormField
        name="image"
        fieldType={FormFieldType.filePicker}
        hintText="Image"
        allowedExtensions={["png", "jpeg"]}
        maxFiles={controller.imageAllowance}
      />
      {images.length > 0 && (
        <ul className="manage-diamond-thumbs" aria-label="Diamond images">
          {images.map((link, i) => (
            <Thumbnail
              key={`${link}-${i}`}
              link={link}
              index={i + 1}
              onRemove={() => {
                // Removal is by link, not by position. The key joins link and position so that a
                // link listed twice still has distinct keys. Taking the first of three away shifts
                // the others' positions, so they get new keys and are mounted afresh.
                controller.removeImage(link);
              }}
            />
          ))}
        </ul>
      )}
      <SectionTitle title="Diamond Video" />
      <AppFormField
        name="video link"
        hintText="Video URL"
        initialValue={controller.videoLink}
        keyboardType="url"
      />
      <InfoCard text="You can add any external link here. It will be displayed as a video preview." />
      <SectionTitle title="Certificate Link">
        <button
          type="button"
          className="manage-diamond-small-button"
          aria-label="Restore the certificate link"
          onClick={() => {
            // The field below is given no initial value here, unlike the video link; this button
            // leaves refilling it to the controller.
            controller.restoreCertificateLink();
          }}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      </SectionTitle>
      <AppFormField name="certificate link" hintText="Certificate URL" keyboardType="url" />
      <InfoCard
        text={
          "Only PDF files are supported to be previewed within the VYX app.\n\nVYX will automatically generate a link for IGI / GIA / HRD certificates if the report number is provided and the link is not."
        }
      />
    </div>
  );
});
