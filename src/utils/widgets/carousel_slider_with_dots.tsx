/*
 * Shows pictures as full-width slides in an Embla carousel and keeps the active index in React
 * state. Embla owns the scroll position: a drag or a tap on a dot moves it, its select event
 * updates the index, and the index sets the slide scale and the dot colours.
 */
import { Box } from "@mui/material";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useState } from "react";

/** A picture gallery: 16:9 pages, wrapping, the centre page enlarged, dots below when there are several. */
export function CarouselSliderWithDots(props: { imageUrls: string[] }): ReactNode {
  // With one picture or none, looping, dragging and the dots are all off, and an empty box takes
  // the place of the dots.
  const many = props.imageUrls.length > 1;
  const [ref, api] = useEmblaCarousel({ loop: many, watchDrag: many, align: "center", startIndex: 0 });
  const [activeIndex, setActiveIndex] = useState(0);
  useEffect(() => {
    // The api is undefined until Embla has attached to the element behind ref; the effect runs
    // again when it arrives.
    if (!api) return;
    // Tapping the third dot calls scrollTo(2); select then fires, selectedScrollSnap gives 2, and
    // slide 2 grows to full size while the others shrink to 0.7.
    const onSelect = () => setActiveIndex(api.selectedScrollSnap());
    api.on("select", onSelect);
    // off needs the very function given to on, hence the named handler.
    return () => {
      api.off("select", onSelect);
    };
  }, [api]);
  return (
    <Box data-kit="carousel">
      <Box ref={ref} sx={{ overflow: "hidden", width: "100%" }}>
        <Box sx={{ display: "flex", touchAction: "pan-y" }}>
          {props.imageUrls.map((url, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
              key={`${i}-${url}`}
              sx={{
                flex: "0 0 100%",
                minWidth: 0,
                aspectRatio: "16 / 9",
                transform: i === activeIndex ? "scale(1)" : "scale(0.7)",
                transition: "transform 300ms",
              }}
            >
              <img
                src={url}
                alt=""
                referrerPolicy="no-referrer"
                style={{ width: "100%", height: "100%", objectFit: "contain" }}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {many ? (
        <Box data-kit="carousel-dots" sx={{ display: "flex", justifyContent: "center", mt: "8px" }}>
          {props.imageUrls.map((url, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={`dot-${i}-${url}`}
              onClick={() => api?.scrollTo(i)}
              sx={{
                width: 10,
                height: 10,
                m: "3px",
                borderRadius: "50%",
                bgcolor: i === activeIndex ? "#2196f3" : "#9e9e9e",
              }}
            />
          ))}
        </Box>
      ) : (
        <Box data-kit="empty" />
      )}
    </Box>
  );
}
