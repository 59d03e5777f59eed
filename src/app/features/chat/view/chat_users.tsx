// "/Chat/AnaSayfa": who can be written to, and whether they are online.
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import PersonIcon from "@mui/icons-material/Person";
import { Avatar, Box, Button, ButtonBase, CircularProgress } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { useCubitState } from "../../../../platform/bloc";
import { logFailure } from "../../../../platform/log_sink";
import { BuildCachedNetworkImage } from "../../../core/custom_widgets/build_cached_network_image";
import { CustomPage } from "../../../core/custom_widgets/custom_page";
import { ChatSession, chatApi } from "../chat_app_port";
import { ChatUsersController } from "../mixins/chat_users_mixin";
import type { ChatUser } from "../model/chat_user_model";
import { PullToRefresh } from "../widgets/pull_to_refresh";

/**
 * The whole card is one button, so a tap anywhere on it opens the conversation. The fallback
 * avatar is 60 pixels wide to match a circle of radius 30, which keeps the names aligned with or
 * without a picture.
 */
function UserCard(props: { user: ChatUser; onTap: () => void }): ReactNode {
  const u = props.user;
  return (
    <ButtonBase
      data-testid="chat-user"
      onClick={props.onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        p: 1,
        borderRadius: 3,
        bgcolor: "#eeeeee",
      }}
    >
      <BuildCachedNetworkImage
        url={u.avatar}
        isCircle
        radius={30}
        placeholder={<CircularProgress size={24} />}
        fallback={
          <Avatar sx={{ width: 60, height: 60 }}>
            <PersonIcon />
          </Avatar>
        }
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left", color: "#222" }}>
        <Box sx={{ fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis" }}>{u.title}</Box>
        <Box sx={{ fontSize: 13, color: u.isOnline ? "#2e7d32" : "#757575" }}>
          {u.isOnline ? "çevrimiçi" : "çevrimdışı"}
        </Box>
      </Box>
      <ArrowForwardIosIcon fontSize="small" sx={{ color: "#757575" }} />
    </ButtonBase>
  );
}

export function ChatUsers(): ReactNode {
  // The arrow function makes React build the controller once per mount, not on each render.
  const [controller] = useState(() => new ChatUsersController(chatApi));
  const state = useCubitState(controller);
  useEffect(() => {
    // The same onInit serves the first load, the retry button and the pull gesture, so they all
    // end in one of the bodies chosen below.
    controller.onInit().catch(logFailure("chat users"));
  }, [controller]);

  // Any status other than loading, canceled or failed falls through to the list, so a newly added
  // status needs its own branch here.
  let body: ReactNode;
  if (state.status === "loading") {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, mt: 6 }}>
        <CircularProgress size={50} />
        <Button onClick={() => controller.cancel()}>İptal</Button>
      </Box>
    );
  } else if (state.status === "canceled") {
    body = <Box sx={{ textAlign: "center", mt: 6 }}>Bir şeyler ters gitti</Box>;
  } else if (state.status === "failed") {
    body = (
      <Box role="alert" sx={{ textAlign: "center", mt: 6, display: "grid", gap: 2, justifyItems: "center" }}>
        <Box sx={{ color: "#c62828" }}>{state.error}</Box>
        <Button variant="outlined" onClick={() => controller.onInit()}>
          Tekrar Dene
        </Button>
      </Box>
    );
  } else {
    // Only the list is wrapped for pulling; the failed body has its own button. An empty user list
    // can still be pulled. A finger must travel 128 pixels to reload, because pullOffset halves
    // the drag and the threshold is 64.
    body = (
      <PullToRefresh onRefresh={() => controller.onInit().catch(logFailure("chat users"))}>
        <Box data-testid="chat-users" sx={{ display: "grid", gap: 1, p: 1.5 }}>
          {state.users.map((u) => (
            <UserCard
              key={u.reference}
              user={u}
              onTap={() => {
                // The partner must be set before the conversation opens: ChatDetails hands
                // ChatSession.partner to its controller when it mounts.
                ChatSession.setPartner(u.reference);
                ChatSession.openConversation().catch(logFailure("chat users"));
              }}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  return <CustomPage title="Mesajlar" body={body} />;
}
