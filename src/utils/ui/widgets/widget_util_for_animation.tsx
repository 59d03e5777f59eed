import { Box, type SxProps } from "@mui/material";
import { Fragment, type ReactNode, useRef } from "react";

/** Delay of item i of the slide-in list: a sixth of 400 ms per position, in whole milliseconds. */
export function slideDelayMs(index: number): number {
  return index * Math.trunc(400 / 6);
}

function SlideList(props: { list: readonly ReactNode[]; padding?: SxProps }): ReactNode {
  // only the items present at the first frame animate; later ones appear at once
  const firstCount = useRef<number | null>(null);
  if (firstCount.current === null) firstCount.current = props.list.length;
  const content = (
    <Box data-kit="slide-list" sx={{ overflowY: "auto" }}>
      {props.list.map((child, i) => {
        const animate = i < (firstCount.current ?? 0);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: positions drive the stagger
          <Fragment key={i}>
            <Box
              sx={
                animate
                  ? {
                      "@keyframes kitSlideUp": {
                        from: { transform: "translateY(50px)", opacity: 0 },
                        to: { transform: "translateY(0)", opacity: 1 },
                      },
                      animation: `kitSlideUp 400ms ease ${slideDelayMs(i)}ms both`,
                    }
                  : undefined
              }
            >
              {child}
            </Box>
            <Box sx={{ height: 10 }} />
          </Fragment>
        );
      })}
    </Box>
  );
  return props.padding ? <Box sx={props.padding}>{content}</Box> : content;
}

export class WidgetUtilForAnimation {
  static listViewWithSlide(list: readonly ReactNode[], opts: { padding?: SxProps } = {}): ReactNode {
    return <SlideList list={list} padding={opts.padding} />;
  }
}
