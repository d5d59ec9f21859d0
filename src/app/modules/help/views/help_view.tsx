/*
 * Renders the help page: a strip of tutorial videos above a list of contact tiles. The page finds
 * the controller that belongs to its own navigation entry, and each tap goes to that controller,
 * which builds and opens the link or the chat. Loading state and videos are read only inside the
 * strip, so the contacts are usable while the request is pending and after it has failed. Handles
 * and numbers shown on the tiles come straight from the settings.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { callOutline, chatbubblesOutline, logoSkype, mailOutline, paperPlaneOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useController, usePageEntry } from "@/platform";
import { EnvConfig } from "@/app/data/config/env_config";
import { videoIdOf, type TutorialEntity } from "@/app/data/model/tutorial_entity";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { AppLoader } from "@/app/ui/components/app_loader";
import { HelpController } from "../controllers/help_controller";
import "./help_view.css";

type Ctl = { controller: HelpController };

/** One video card: its still filling the card, the title over a dark gradient. */
function VideoCard({ tutorial, onTap }: { tutorial: TutorialEntity; onTap: () => void }) {
  // Without a thumbnail the card shows neither picture nor title, yet it stays a button that
  // `aria-label` names.
  const { thumbnail } = tutorial;
  return (
    <li className="help-video">
      <button type="button" className="help-video-card" aria-label={tutorial.title} onClick={onTap}>
        {thumbnail !== undefined && (
          <img src={thumbnail} alt="" loading="lazy" className="help-video-thumb" />
        )}
        {tutorial.showTitle && thumbnail !== undefined && (
          <span className="help-video-title" aria-hidden="true">
            {tutorial.title}
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * An observer of its own, so a change of `isLoading` or `tutorials` renders the strip again and
 * not the whole page. The array is observed shallowly: replacing it updates the strip, while
 * editing a field of one record does not.
 */
const VideoStrip = observer(function VideoStrip({ controller }: Ctl) {
  return (
    <section className="help-strip" aria-label="Tutorial videos" data-testid="help-videos">
      {controller.isLoading ? (
        <AppLoader />
      ) : (
        <ul className="help-video-list">
          {controller.tutorials
            // A video whose link names no video takes no room.
            .filter((t) => videoIdOf(t.link) !== undefined)
            .map((t, i) => (
              <VideoCard
                key={`${i}-${t.link}`}
                tutorial={t}
                onTap={() => {
                  // Passes the record itself, not its index, because filtering shifts positions:
                  // if the first of three videos is dropped, the second is drawn at index 0.
                  controller.openVideo(t);
                }}
              />
            ))}
        </ul>
      )}
    </section>
  );
});

/** "/help": the tutorial videos, the support contacts and the response time. */
export const HelpView = observer(function HelpView() {
  const page = usePageEntry();
  // The binding registers the controller under the key of the top navigation entry, so the lookup
  // has to use this page's key to get the same one.
  const controller = useController(HelpController, page?.key);
  const contacts = EnvConfig.instance.supportContacts;
  return (
    <IonPage className="help-page" data-testid="help-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Help &amp; Feedback</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <VideoStrip controller={controller} />
        <div className="help-contacts">
          <AppListTile
            title="Live Chat"
            subtitle="English, हिंदी, ગુજરાતી"
            icon={chatbubblesOutline}
            titleSize={17}
            onTap={() => {
              // A chat that fails to open is logged by the controller, and the page shows nothing.
              controller.openFreshchat();
            }}
          />
          <AppListTile
            title="Email"
            subtitle={contacts.email}
            icon={mailOutline}
            titleSize={17}
            onTap={() => {
              controller.openMail();
            }}
          />
          <AppListTile
            title="Telegram"
            subtitle={`@${contacts.telegram}`}
            icon={paperPlaneOutline}
            titleSize={17}
            onTap={() => {
              controller.openTelegram();
            }}
          />
          <AppListTile
            title="Skype"
            subtitle={`@${contacts.skype}`}
            icon={logoSkype}
            titleSize={17}
            onTap={() => {
              // If no link can be made from the handle, the controller logs that and opens
              // nothing.
              controller.openSkype();
            }}
          />
          <AppListTile
            title="Call Us"
            subtitle={contacts.phoneDisplay}
            icon={callOutline}
            titleSize={17}
            onTap={() => {
              // The tile shows `phoneDisplay` but the call uses `phone`, so the two settings must
              // be changed together.
              controller.openCall();
            }}
          />
        </div>
        <p className="help-note">
          {"We try to respond to your queries as soon as possible.\nThe turn around time is 24 hours."}
        </p>
      </IonContent>
    </IonPage>
  );
});
