import { useMemo, type MouseEvent } from "react";
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import DOMPurify from "dompurify";
import { observer } from "mobx-react-lite";
import { useController, usePageEntry } from "@/platform";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { tryOpenUrl } from "@/app/utils/open_url";
import { StaticPageController } from "../controllers/static_page_controller";
import "./static_page_view.css";

const titles: Readonly<Record<string, string>> = { terms: "Terms & Conditions", privacy: "Privacy Policy" };

/** Forms and their controls: a served page must not ask for input (a password, say). */
const formTags = ["form", "input", "button", "select", "option", "optgroup", "datalist", "textarea"];

/**
 * The server's HTML made safe to show: no script, no event handlers, no script links, no
 * style sheets that could restyle the app, no forms, fields or editable areas, no embedded
 * frames.
 */
export function sanitizePageHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ["style", "iframe", "object", "embed", ...formTags],
    FORBID_ATTR: ["style", "contenteditable"],
  });
}

/** A tapped link opens outside the app when it is one the app opens; every tap is handled here. */
function onLinkTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest("a[href]");
  if (!link) return;
  event.preventDefault();
  tryOpenUrl(link.getAttribute("href") ?? "");
}

const PageBody = observer(function PageBody({ controller }: { controller: StaticPageController }) {
  const html = controller.html;
  const safe = useMemo(() => (html === "" ? "" : sanitizePageHtml(html)), [html]);
  if (controller.isLoading) return <AppLoader />;
  if (safe === "") {
    return (
      <div className="static-page-empty">
        <p className="static-page-not-found">Page Not Found</p>
      </div>
    );
  }
  return (
    // The click handler only routes taps on the links inside the page; the links stay focusable.
    <div className="static-page-html" onClick={onLinkTap} dangerouslySetInnerHTML={{ __html: safe }} />
  );
});

/** "/static-page": the terms of use or the privacy policy. */
export const StaticPageView = observer(function StaticPageView() {
  const page = usePageEntry();
  const controller = useController(StaticPageController, page?.key);
  return (
    <IonPage className="static-page" data-testid="static-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{titles[controller.pageKey] ?? ""}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PageBody controller={controller} />
      </IonContent>
    </IonPage>
  );
});
