import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { keyOutline, settingsOutline } from "ionicons/icons";
import { useController } from "@/platform";
import { ListEndRow } from "@/platform/list_end_row";
import type { ScrollController } from "@/platform/scroll_controller";
import { UserProvider } from "@/app/data/local/user_provider";
import { APIKeyExt } from "./api_key_ext";
import { APIKeyHelper } from "./api_key_helper";
import type { APIKeyInfo } from "@/app/data/model/api_key_info";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppBarIconButton } from "@/app/ui/components/app_bar_icon_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { ListFailureView } from "@/app/ui/components/list_failure_view";
import { RefreshableList } from "@/app/ui/components/refreshable_list";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { AddFab } from "@/app/ui/partner_list/add_fab";
import { EmptyListPrompt } from "@/app/ui/partner_list/empty_list_prompt";
import { ApiKeyController } from "../controllers/api_key_controller";
import { APIKeyTile } from "./api_key_tile";
import "./api_key_view.css";

type Ctl = { controller: ApiKeyController };

/** Opens the Add API Key form; its values go to `create`. */
function _addApiKey(controller: ApiKeyController): void {
  void APIKeyHelper.create((values) => controller.create(values));
}

/** A key's card; a tap opens its Edit form with the list's save and delete actions. */
function _buildApiKeysTile(controller: ApiKeyController, key: APIKeyInfo) {
  const id = key.id ?? "";
  return (
    <APIKeyTile
      apiKey={key}
      onTap={() => {
        void APIKeyExt.edit(
          key,
          () => {
            controller.deleteAPIKey(id).catch(letMeHandleAllErrors);
          },
          (values) => controller.edit(values, id),
        );
      }}
    />
  );
}

const SettingsButton = observer(function SettingsButton({ controller }: Ctl) {
  const off = !controller.apiKeyStatus;
  return (
    <AppBarIconButton
      icon={settingsOutline}
      label={off ? "API key settings, master API key is off" : "API key settings"}
      dot={off}
      onClick={() => {
        controller.openSettings();
      }}
    />
  );
});

/** The red card while the master switch is off; it slides in and out. */
const MasterOffCard = observer(function MasterOffCard({ controller }: Ctl) {
  const off = !controller.apiKeyStatus;
  const company = UserProvider.user?.companyName ?? "your company";
  return (
    <div className="api-key-master-slide" data-open={off} aria-hidden={!off} inert={!off}>
      <div className="api-key-master-clip">
        <div className="api-key-master-card" data-testid="master-off-card">
          <p>
            {`Master API Key is turned off, No one will be able to get inventory updates of ${company}\n\nYour inventory will remain visible in VYX marketplace`}
          </p>
          <div className="api-key-master-actions">
            <AppTextButton
              text="Enable"
              fontWeight={700}
              color="#B0143F"
              onPressed={() => {
                controller.openSettings();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The extra last row. It asks for the next page when it comes into view, and again whenever a
 * page has come in while it stays in view; after a failed page it waits until it comes into
 * view again. It shows a small spinner while a page loads.
 */
const PagingRow = observer(function PagingRow({ controller }: Ctl) {
  return (
    <ListEndRow
      list={controller.list}
      loadMore={(options) => controller.pagination(options)}
      onError={letMeHandleAllErrors}
      className="api-key-paging-row"
      testId="api-key-paging-row"
    >
      {controller.isLoadingMore && <AppLoader />}
    </ListEndRow>
  );
});

function EmptyView({ controller }: Ctl) {
  return (
    <EmptyListPrompt
      testId="api-key-empty"
      text="Add API Key to share your inventory in real time with your customers and partners"
      buttonText="Add API Key"
      onAdd={() => {
        _addApiKey(controller);
      }}
    />
  );
}

/** The loader, the empty view or the list of keys with pull to refresh. */
const KeyList = observer(function KeyList({
  controller,
  scrollController,
}: Ctl & { scrollController?: ScrollController }) {
  const loading = controller.isLoading;
  const keys = controller.apiKeys;
  const listing = !loading && keys.length > 0;

  const body = (scroller: HTMLElement | null) => {
    if (loading) return <AppLoader />;
    if (keys.length === 0 && controller.pageFailed) {
      return (
        <ListFailureView
          testId="api-key-failure"
          onRetry={() => {
            controller.pagination({ retry: true }).catch(letMeHandleAllErrors);
          }}
        />
      );
    }
    if (keys.length === 0) return <EmptyView controller={controller} />;
    if (!scroller) return null;
    return (
      <Virtuoso
        customScrollParent={scroller}
        totalCount={keys.length + 1}
        computeItemKey={(index) => (index < keys.length ? (keys[index]?.id ?? `row-${index}`) : "paging-row")}
        itemContent={(index) => {
          const key = keys[index];
          return key ? (
            <div className="api-key-row">{_buildApiKeysTile(controller, key)}</div>
          ) : (
            <PagingRow controller={controller} />
          );
        }}
      />
    );
  };

  return (
    <RefreshableList
      classPrefix="api-key"
      testId="api-key-list"
      listing={listing}
      onRefresh={() => controller.fetchAPIKeys()}
      scrollController={scrollController}
      fixed={
        listing && (
          <AddFab
            text="API Key"
            onAdd={() => {
              _addApiKey(controller);
            }}
          />
        )
      }
    >
      {body}
    </RefreshableList>
  );
});

export interface ApiKeyViewProps {
  /** The main frame's shared scroll position, so that scrolling the list hides its bottom bar. */
  scrollController?: ScrollController;
}

/**
 * The API KEYS screen: the master switch's state, the partner keys with pull to refresh and
 * paging, and the way to add one. Everything it shows lives in `ApiKeyController`.
 */
export const ApiKeyView = observer(function ApiKeyView({ scrollController }: ApiKeyViewProps) {
  const controller = useController(ApiKeyController);
  return (
    <IonPage className="api-key-page" data-testid="api-key-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonIcon icon={keyOutline} className="app-bar-leading-icon" aria-hidden="true" />
          </IonButtons>
          <IonTitle>API Keys</IonTitle>
          <IonButtons slot="end">
            <SettingsButton controller={controller} />
          </IonButtons>
        </IonToolbar>
        <MasterOffCard controller={controller} />
      </IonHeader>
      <KeyList controller={controller} scrollController={scrollController} />
    </IonPage>
  );
});
