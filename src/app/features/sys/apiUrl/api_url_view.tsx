// Route "/ApiUrlView": probe a server address and keep the list of known servers.

import { Box, Card, CardActionArea, Checkbox, CircularProgress, IconButton, Typography } from "@mui/material";
import { type ReactNode, useRef } from "react";
import { CubitProvider, useCubit, useCubitListener, useCubitState } from "../../../../platform/bloc.tsx";
import { logFailure } from "../../../../platform/log_sink.ts";
import { builtInServer } from "../../../../utils/bloc/login/default_server.ts";
import { SnackBarStatus } from "../../../../utils/ui/widgets/message_types.ts";
import { WidgetUtilForAlert } from "../../../../utils/ui/widgets/widget_util_for_alert.tsx";
import { snackBarForCustom } from "../../../../utils/ui/widgets/widget_util_for_snack_bar.tsx";
import {
  MyBarcodeReader,
  MyBarcodeReaderKey,
  MyBarcodeReaderUtil,
} from "../../../../utils/widgets/my_barcode_reader.tsx";
import { CustomPage } from "../../../core/custom_widgets/custom_page.tsx";
import { PageStatus } from "../../../core/enums/page_status.ts";
import { Navigation } from "../../common/navigation.ts";
import { ResponsiveColumn } from "../../common/responsive_column.tsx";
import { useScreenCubit } from "../../common/screen_cubit.ts";
import { Sys } from "../sys_app_port.ts";
import { ApiUrlCubit } from "./api_url_cubit.ts";

/**
 * Connects the cubit to the running application. The login object is fetched inside each call, so
 * every action uses the one current at that moment and not one captured when the screen opened.
 */
export function createApiUrlCubit(): ApiUrlCubit {
  return new ApiUrlCubit({
    readValue: (k) => Sys.readSetting(k),
    setValue: (k, v) => Sys.writeSetting(k, v),
    callTestApiUrl: (a) => Sys.login().callTestApiUrl(a),
    sunucuSecimi: (list, name, then) => Sys.login().sunucuSecimi(list, name, then),
    sunucuAdresiniVarsayilanYap: (list, name) => Sys.login().sunucuAdresiniVarsayilanYap(list, name),
    // The token is cleared on a clone before storing, so the saved record names the chosen server
    // but carries no token.
    keepChosenServer: () => Sys.loginData().myClone().clearToken().store(Sys.app().localData),
    redirectToPageNamed: () => Navigation.pushSignIn(),
    builtInServer: builtInServer(),
    log: (t) => Sys.log(t),
  });
}

/**
 * Owns the cubit for the screen and starts the first list read. Until that read is published the
 * list is empty, so the view shows its "no server" caption for that time.
 */
export function ApiUrlScreen(): ReactNode {
  const cubit = useScreenCubit(createApiUrlCubit, (c) => {
    c.sunucuListesiniOku().catch(logFailure("server list"));
  });
  return (
    <CubitProvider cubit={cubit}>
      <ApiUrlView />
    </CubitProvider>
  );
}

function DeleteIcon(): ReactNode {
  return <img src="assets/icons/delete_icon.svg" alt="Sil" width={24} height={24} />;
}

/**
 * Three separate targets that all address the server by its list key: the checkbox makes it the
 * default, the card body signs in with it and the icon removes it. The checkbox never unticks: its
 * tick comes from the state, and a click on a ticked one chooses the same default again.
 */
function ServerCard(props: { cubit: ApiUrlCubit; name: string; url: string; selected: boolean }): ReactNode {
  const { cubit, name } = props;
  return (
    <Card data-testid="server-card" data-server-name={name} variant="outlined">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Checkbox
          checked={props.selected}
          slotProps={{ input: { "aria-label": `${name} varsayılan sunucu` } }}
          onChange={() => cubit.setDefaultServerAdress(name).catch(logFailure("default server choice"))}
        />
        <CardActionArea
          data-testid="server-choose"
          sx={{ flex: 1, p: 1, minWidth: 0 }}
          onClick={() => cubit.chooseServer(name).catch(logFailure("server choice"))}
        >
          <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>{name}</Typography>
          <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
            {props.url}
          </Typography>
        </CardActionArea>
        <IconButton
          aria-label={`${name} sil`}
          onClick={() => cubit.deleteServerAddress(name).catch(logFailure("server removal"))}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
    </Card>
  );
}

export function ApiUrlView(): ReactNode {
  const cubit = useCubit(ApiUrlCubit);
  const state = useCubitState(cubit);
  // A new key object is built at each render, but the ref keeps the first, so the field stays tied
  // to one key.
  const reader = useRef(new MyBarcodeReaderKey()).current;

  // The cubit replaces success with initial in the same synchronous run, so a render could miss
  // it. The listener reacts to the emitted state itself.
  useCubitListener(cubit, (s) => {
    if (s.status === PageStatus.success) {
      snackBarForCustom({ status: SnackBarStatus.success });
      // Only a good probe empties the field. After a failed one the typed address stays there to
      // be corrected, which is also why the reader does not clear itself on submit.
      MyBarcodeReaderUtil.getCurrentContext(reader)?.textController.myClear();
    }
  });

  const list = state.loginSunucuListesi;
  const cards: ReactNode[] = [];
  // Entry and key are read at the same index, so both must come from the same list order. The key
  // serves as React key and as the name handed to the cubit; a selected value of 1 ticks the card,
  // 0 does not.
  for (let i = 0; i < list.getSunucuSayisi(); i++) {
    const entry = list.getServerAt(i);
    const name = list.getKeyAt(i);
    cards.push(
      <ServerCard key={name} cubit={cubit} name={name} url={entry.url} selected={entry.selected >= 1} />,
    );
  }

  // Loading adds a spinner between field and cards and hides neither of them. It also appears
  // while a default server is being stored, since that action publishes the same status.
  const body = (
    <ResponsiveColumn testId="api-url-view" sx={{ p: "20px" }}>
      {/* a caption of the field, not a heading: the page's headings go title, then "Sunucular" */}
      <Typography variant="subtitle1" component="p">
        Sunucu Adresi
      </Typography>
      <MyBarcodeReader
        hintText="Sunucu Adresini Giriniz"
        showCameraButton
        autoFocus
        useKeyListener={false}
        startInLabelMode={false}
        autoSubmitMs={0}
        clearAfterSubmit={false}
        fieldKey={reader}
        onSubmit={(text) => {
          // The probe's loading state keeps earlier messages, so without this the last failure
          // would still stand beside the spinner, and would remain even after a success.
          cubit.clearMessages();
          cubit.onSunucuAdresiGirildi(text.trim()).catch(logFailure("server address probe"));
        }}
      />
      {state.status === PageStatus.loading && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress data-testid="api-url-loading" />
        </Box>
      )}
      {WidgetUtilForAlert.functionResultWithClose(state.errorMessages, () => cubit.clearMessages())}
      {cards.length > 0 ? (
        <>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mt: 2, mb: 1 }}>
            Sunucular
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "5px" }}>{cards}</Box>
        </>
      ) : (
        <Typography sx={{ textAlign: "center", mt: 2 }}>Kayıtlı Sunucu Bulunamadı!</Typography>
      )}
    </ResponsiveColumn>
  );
  return <CustomPage title="Sunucu Seçimi" hasAppBar titleSpacing={0} unfocusOnTap body={body} />;
}
