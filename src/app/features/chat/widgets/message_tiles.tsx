// The tiles of a conversation: text bubbles, pictures and file downloads. Texts are drawn as text.
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import DownloadIcon from "@mui/icons-material/Download";
import { Box, CircularProgress, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { openInExternalBrowser } from "../../../../platform/external_browser";
import { BuildCachedNetworkImage } from "../../../core/custom_widgets/build_cached_network_image";
import { ChatSession } from "../chat_app_port";
import { type Message, tileKindOf } from "../model/message_model";
import { FullScreenImage } from "./full_screen_image";

/**
 * White text is drawn on this background and black text on the other one, so a changed colour must
 * keep its text readable.
 */
const OWN_BG = "#008b8b";
const OTHER_BG = "#e0e0e0";

/** A small triangle pointing down from the bubble's top outer corner. */
function CustomShape(props: { color: string; own: boolean }): ReactNode {
  // The viewBox starts at -5, which puts x = 0 in the middle of the 10 pixel shape. It is placed
  // absolutely, so the bubble around it must stay position: relative. The offset of -5 lets half
  // of the shape stick out, on the right for own messages and on the left for the partner's.
  return (
    <svg
      aria-hidden
      width="10"
      height="10"
      viewBox="-5 0 10 10"
      style={{
        position: "absolute",
        top: 0,
        [props.own ? "right" : "left"]: -5,
        transform: props.own ? undefined : "scaleX(-1)",
      }}
    >
      <path d="M-5 0 L0 10 L5 0 Z" fill={props.color} />
    </svg>
  );
}

/**
 * Shared by the three tile kinds, so the side a message stands on is decided in one place.
 */
function Row(props: { own: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      data-testid="chat-message"
      data-own={props.own ? "true" : "false"}
      sx={{ display: "flex", justifyContent: props.own ? "flex-end" : "flex-start", px: 1.5, py: 0.5 }}
    >
      {props.children}
    </Box>
  );
}

function MessageTile(props: { text: string; own: boolean }): ReactNode {
  // The bubble and its corner get the same colour, so they look like one shape.
  const bg = props.own ? OWN_BG : OTHER_BG;
  // pre-wrap keeps the line breaks the sender typed, and overflowWrap breaks a long word or
  // address that would otherwise push past the 75% width.
  return (
    <Box
      sx={{
        position: "relative",
        maxWidth: "75%",
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: bg,
        color: props.own ? "#fff" : "#000",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      <CustomShape color={bg} own={props.own} />
      {props.text}
    </Box>
  );
}

/**
 * A real button, so the picture can also be opened from the keyboard. pushPage gets a function
 * that builds the full-screen page, which therefore is not created until it is called. The 300 by
 * 250 limits match the size given to the image.
 */
function ImageMessageTile(props: { url: string }): ReactNode {
  return (
    <Box
      component="button"
      type="button"
      data-testid="chat-picture"
      onClick={() => ChatSession.pushPage(() => <FullScreenImage url={props.url} />)}
      sx={{ border: 0, p: 0, bgcolor: "transparent", maxWidth: 300, maxHeight: 250, cursor: "zoom-in" }}
    >
      <BuildCachedNetworkImage
        url={props.url}
        width={300}
        height={250}
        placeholder={
          <Box
            sx={{
              width: 200,
              height: 250,
              border: "1px solid #bdbdbd",
              display: "grid",
              placeItems: "center",
            }}
          >
            <CameraAltIcon />
            <CircularProgress size={20} />
          </Box>
        }
        fallback={<CameraAltIcon />}
      />
    </Box>
  );
}

/**
 * The address is opened in the external browser, so the chat page stays where it is. A long file
 * name is cut after two lines to keep the tile small.
 */
function DownloadFileContainer(props: { url: string; name: string }): ReactNode {
  return (
    <Box
      data-testid="chat-file"
      sx={{ width: 150, p: 1, borderRadius: 2, bgcolor: "#eeeeee", color: "#222" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span>İndir</span>
        <IconButton aria-label="İndir" size="small" onClick={() => openInExternalBrowser(props.url)}>
          <DownloadIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          fontSize: 12,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflowWrap: "anywhere",
        }}
      >
        {props.name}
      </Box>
    </Box>
  );
}

/** One message's tile; a message with nothing to show gets none. */
export function MessageView(props: { message: Message; own: boolean }): ReactNode {
  const m = props.message;
  // tileKindOf alone decides the tile, and its order counts: a message with text is a bubble even
  // if it also has a picture address. An empty text with dosyaRef 7 and the name "a.pdf", and no
  // image address, gives the download tile.
  switch (tileKindOf(m)) {
    case "text":
      return (
        <Row own={props.own}>
          <MessageTile text={m.txt} own={props.own} />
        </Row>
      );
    case "picture":
      return (
        <Row own={props.own}>
          <ImageMessageTile url={m.dosyaUrl} />
        </Row>
      );
    case "file":
      return (
        <Row own={props.own}>
          <DownloadFileContainer url={m.dosyaUrl} name={m.dosyaAdi} />
        </Row>
      );
    case "none":
      // Returned without a Row, so such a message leaves no empty gap in the list.
      return null;
  }
}
