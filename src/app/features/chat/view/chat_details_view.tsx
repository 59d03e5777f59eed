// "/Chat": the conversation with the open partner, oldest loaded message at the top, newest at the
// bottom; scrolling to the top loads older pages.
import AttachFileIcon from "@mui/icons-material/AttachFile";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import SendIcon from "@mui/icons-material/Send";
import { Avatar, Box, Button, CircularProgress, IconButton, InputBase, Snackbar } from "@mui/material";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useCubitState } from "../../../../platform/bloc";
import { logFailure } from "../../../../platform/log_sink";
import { WidgetUtilForImageOrVideo } from "../../../../utils/ui/widgets/widget_util_for_image_or_video";
import { CustomPage } from "../../../core/custom_widgets/custom_page";
import { Messages } from "../../common/messages";
import { ChatSession, chatApi } from "../chat_app_port";
import { ChatDetailsController } from "../mixins/chat_details_mixin";
import { chatUsersOf } from "../model/chat_user_model";
import { MessageView } from "../widgets/message_tiles";

/**
 * Gathers what ChatDetailsController needs from the session, the api and the UI helpers, so the
 * controller is handed these instead of importing React or the message widgets through this page.
 */
function newController(): ChatDetailsController {
  return new ChatDetailsController({
    api: chatApi,
    partner: ChatSession.partner,
    showError: Messages.showError,
    showInfo: Messages.showInfo,
    // The method is called on its class, so `this` inside it would still be the class; passing the
    // bare method reference would lose that.
    readBase64: (f) => WidgetUtilForImageOrVideo.getFileAsBase64String(f),
    ownRef: ChatSession.ownRef,
    // A function rather than a Date, so each call gives the current time and not the time the page
    // was opened.
    now: () => new Date(),
    log: ChatSession.log,
  });
}

/**
 * What the Snackbar offers: the reference of the user who wrote and the name to show for them.
 */
interface Offer {
  sender: number;
  name: string;
}

/**
 * Loads the user list and looks the sender up by reference. A refused reply or a sender who is not
 * in the list gives the number instead, so sender 42 becomes "#42". A rejected request is not
 * caught here; the caller in offerConversation turns it into the same "#42" form, so the offer
 * still appears.
 */
async function senderName(sender: number): Promise<string> {
  const reply = await chatApi.users();
  const user = reply.ok ? chatUsersOf(reply.rows).find((u) => u.reference === sender) : undefined;
  return user?.title ?? `#${sender}`;
}

export function ChatDetails(): ReactNode {
  // The function is passed, not called, so React runs it for the initial state only and later
  // renders keep the same controller. The effect below depends on that: a new controller per
  // render would attach the page and load the messages again each time.
  const [controller] = useState(newController);
  const state = useCubitState(controller);
  const [text, setText] = useState("");
  // Holds one offer at a time, and null keeps the Snackbar closed.
  const [offer, setOffer] = useState<Offer | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  // The list's height and scroll position just before older messages are fetched. It is a ref
  // because storing it must not cause a render.
  const before = useRef<{ height: number; top: number } | null>(null);

  // Registers this page with the session for as long as it is mounted. The returned detach
  // function is the effect's cleanup, so the session does not keep calling a page that is gone.
  useEffect(() => {
    const detach = ChatSession.attachPage({
      // A getter, so the session reads the partner of the controller's current state and not the
      // one from when the page was attached.
      get partner() {
        return controller.state.partner;
      },
      reload: () => controller.getTheMessages(),
      offerConversation: (sender) => {
        senderName(sender)
          .then((name) => setOffer({ sender, name }))
          .catch(() => setOffer({ sender, name: `#${sender}` }));
      },
    });
    controller.getTheMessages().catch(logFailure("chat"));
    return detach;
  }, [controller]);

  // a newest page shows the newest message; an older page keeps the messages in view where they were
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per change of the list
  useLayoutEffect(() => {
    // Older messages are inserted above the ones in view, so the scroll position must grow by the
    // added height. With a height of 1000 and top 0 before, and a height of 1600 now, scrollTop
    // becomes 600 and the former first message stays in place. As a layout effect this runs before
    // the browser paints, so no jump is seen. The ref is null while the spinner or the empty text
    // is shown.
    const el = list.current;
    if (!el) return;
    if (state.olderAdded && before.current)
      el.scrollTop = el.scrollHeight - before.current.height + before.current.top;
    else el.scrollTop = el.scrollHeight;
    // The measurement is good for one list change only; a later one must take its own.
    before.current = null;
  }, [state.listVersion]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // Starts a fetch only at the very top, and not while one is running or once the oldest page is
    // loaded, because scroll events can arrive many times in a row.
    if (el.scrollTop !== 0 || state.loadingOlder || state.atEnd) return;
    // Measured before the fetch starts, since the spinner row drawn for loadingOlder changes
    // scrollHeight.
    before.current = { height: el.scrollHeight, top: el.scrollTop };
    controller.fetchMoreMessage().catch(logFailure("chat"));
  };

  const send = async () => {
    // The field is emptied only after addMessage reports success; otherwise the typed text stays
    // for another try.
    if (await controller.addMessage(text)) setText("");
  };

  const own = ChatSession.ownRef();
  let body: ReactNode;
  // The order matters: an empty list means nothing until the first load is done. The empty text
  // also needs sentOnce; without it an empty list falls through to the normal, blank scroll box.
  if (!state.loaded) {
    body = (
      <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.messages.length === 0 && state.sentOnce) {
    // The button can focus the text field because the bottom bar is drawn in all three body
    // states.
    body = (
      <Box sx={{ display: "grid", gap: 2, justifyItems: "center", pt: 6 }}>
        <Box>Henüz bir mesajınız bulunmuyor</Box>
        <Button variant="contained" onClick={() => field.current?.focus()}>
          Hemen Başla
        </Button>
      </Box>
    );
  } else {
    // The state holds the newest message first and the screen shows it last, so references 3, 2, 1
    // are drawn as 1, 2, 3. reverse() works in place, hence the copy that leaves the controller's
    // array as it was.
    body = (
      <Box
        ref={list}
        data-testid="chat-messages"
        onScroll={onScroll}
        sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", py: 1 }}
      >
        {state.loadingOlder ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 1 }}>
            <CircularProgress size={24} />
          </Box>
        ) : null}
        {[...state.messages].reverse().map((m) => (
          <MessageView key={m.reference} message={m} own={m.src === own} />
        ))}
      </Box>
    );
  }

  // One flag disables the camera, file, text and send controls together.
  const off = !controller.canSend;
  const bar = (
    <Box>
      {state.note !== "" && (
        <Box
          data-testid="chat-note"
          role="status"
          sx={{ px: 1, py: 0.5, bgcolor: "#fff3e0", color: "#6d4c00" }}
        >
          {state.note}
        </Box>
      )}
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          p: 1,
          bgcolor: "#fff",
          borderTop: "1px solid #e0e0e0",
        }}
      >
        <IconButton
          aria-label="Resim gönder"
          disabled={off}
          onClick={async () =>
            controller.addImageMessage((await WidgetUtilForImageOrVideo.getImageFromCamera()).getAsFile())
          }
        >
          <CameraAltIcon />
        </IconButton>
        <IconButton
          aria-label="Dosya gönder"
          disabled={off}
          onClick={async () => controller.pickFileFromGallery(await WidgetUtilForImageOrVideo.getAnyFile())}
        >
          <AttachFileIcon />
        </IconButton>
        <InputBase
          inputRef={field}
          value={text}
          disabled={off}
          placeholder="Mesajınızı buraya yazın"
          onChange={(e) => setText(e.target.value)}
          onFocus={() => {
            // Brings the newest message into view when typing starts; there is nothing to scroll
            // while the list is not drawn.
            const el = list.current;
            if (el) el.scrollTop = el.scrollHeight;
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              send().catch(logFailure("chat"));
            }
          }}
          sx={{ flex: 1, px: 1, border: "1px solid #bdbdbd", borderRadius: 5, color: "#222" }}
          inputProps={{ "aria-label": "Mesaj", enterKeyHint: "send" }}
        />
        <IconButton aria-label="Gönder" disabled={off} onClick={() => send().catch(logFailure("chat"))}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );

  return (
    <>
      <CustomPage
        title="Mesajlar"
        actions={[
          <Box
            key="partner"
            data-testid="chat-partner"
            sx={{ display: "flex", alignItems: "center", gap: 1, color: "#fff", pr: 1 }}
          >
            <Box sx={{ maxWidth: 140, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {state.header.name}
            </Box>
            <Avatar src={state.header.avatar || undefined} sx={{ width: 50, height: 50 }} />
          </Box>,
        ]}
        isLoading={state.sending}
        loadingWidget={
          <Box sx={{ display: "grid", justifyItems: "center", gap: 1 }}>
            <CircularProgress />
            <span>Lütfen Bekleyiniz</span>
          </Box>
        }
        body={body}
        bottomNavigationBar={bar}
      />
      <Snackbar
        open={offer !== null}
        onClose={() => setOffer(null)}
        autoHideDuration={8000}
        anchorOrigin={{ vertical: "top", horizontal: "center" }}
        message={offer ? `${offer.name} kullanıcısından yeni mesaj` : ""}
        action={
          <Button
            color="inherit"
            onClick={() => {
              // The partner is set before getTheMessages, so the session already names the new
              // partner when the load begins.
              if (offer) ChatSession.setPartner(offer.sender);
              setOffer(null);
              controller.getTheMessages().catch(logFailure("chat"));
            }}
          >
            Aç
          </Button>
        }
      />
    </>
  );
}
