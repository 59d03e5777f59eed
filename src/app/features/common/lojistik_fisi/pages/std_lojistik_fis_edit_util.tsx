import ArrowBackIosIcon from "@mui/icons-material/ArrowBackIos";
import { Box, CircularProgress, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { useScreenSize } from "../../../../../utils/ui/screen_size.ts";
import { CustomPage } from "../../../../core/custom_widgets/custom_page.tsx";
import { NumberExtension } from "../../../../core/extensions/context_extension.tsx";
import { CustomPageUtil } from "./custom_page_util.tsx";
import { type PagesController, useControllerState } from "./engine_controller.ts";

export type PagePart<C, T> = (controller: C) => T;

interface SimplePageProps<C extends PagesController> {
  controller: C;
  content: PagePart<C, ReactNode>;
  actions: PagePart<C, ReactNode[] | null>;
  title: PagePart<C, ReactNode | null>;
  callonOkey?: () => void;
}

function SimpleFlowPage<C extends PagesController>(props: SimplePageProps<C>): ReactNode {
  const { controller } = props;
  useControllerState(controller);
  const s = useScreenSize();
  return (
    <CustomPage
      body={<Box data-testid="flow-page-body">{props.content(controller)}</Box>}
      title=""
      titleWidget={props.title(controller) ?? undefined}
      actions={props.actions(controller) ?? undefined}
      hasAppBar
      toolbarHeight={NumberExtension.toolbarHeight(s)}
      leadingWidth={40}
      titleSpacing={0}
      leading={
        <IconButton aria-label="Geri" sx={{ color: "#fff" }} onClick={() => controller.onGoBack()}>
          <ArrowBackIosIcon />
        </IconButton>
      }
      isLoading={controller.isPageLoading()}
      loadingWidget={<CircularProgress thickness={4} />}
      bottomNavigationBar={CustomPageUtil.getBottomNavBarFromLojistikFisCubit(controller)}
      showNavBar={false}
      backDialog={CustomPageUtil.customAlertForBack({ callonOkey: props.callonOkey })}
      directBack={false}
      // once saved, the system back asks the controller instead of offering to leave
      onSystemBack={controller.isKayitTamamlandi() ? () => controller.onGoBack() : undefined}
      unfocusOnTap
    />
  );
}

/** The frame of every standard flow sub-page. */
export class StdLojistikFisEditUtil {
  static buildSimplePage<C extends PagesController>(
    controller: C,
    content: PagePart<C, ReactNode>,
    actions: PagePart<C, ReactNode[] | null>,
    title: PagePart<C, ReactNode | null>,
    options: { callonOkey?: () => void } = {},
  ): ReactNode {
    return (
      <SimpleFlowPage
        controller={controller}
        content={content}
        actions={actions}
        title={title}
        callonOkey={options.callonOkey}
      />
    );
  }
}

/** Base of the flows' simple sub-pages: content, actions and title over the standard frame. */
export abstract class PageForStdLojistikFisEdit<C extends PagesController = PagesController> {
  constructor(readonly controller: C) {}

  abstract buildForPageContent(controller: C): ReactNode;

  buildForPageActionList(_controller: C): ReactNode[] | null {
    return null;
  }

  buildForPageTitle(_controller: C): ReactNode | null {
    return null;
  }

  build(): ReactNode {
    return StdLojistikFisEditUtil.buildSimplePage(
      this.controller,
      (c) => this.buildForPageContent(c),
      (c) => this.buildForPageActionList(c),
      (c) => this.buildForPageTitle(c),
    );
  }
}
