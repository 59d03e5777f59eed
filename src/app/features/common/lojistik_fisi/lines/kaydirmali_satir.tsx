// A row whose actions slide in from its end side under a finger, and are also offered by a visible
// menu button (a mouse, a stylus or a keyboard never swipes).

import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, ButtonBase, IconButton, Menu, MenuItem } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";

export interface SatirEylemi {
  label: string;
  color: string;
  icon: ReactNode;
  onPressed: () => void;
}

const SWIPE_START_PX = 12;

export function KaydirmaliSatir(props: {
  eylemler: SatirEylemi[];
  /** Share of the row's width the open pane takes. */
  paneShare: number;
  children: ReactNode;
  label: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const has = props.eylemler.length > 0;
  const run = (e: SatirEylemi) => {
    setOpen(false);
    setMenuAnchor(null);
    e.onPressed();
  };
  return (
    <div style={{ position: "relative", overflow: "hidden", display: "flex", alignItems: "stretch" }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          transition: "transform 200ms",
          touchAction: "pan-y",
          transform: open ? `translateX(-${props.paneShare * 100}%)` : undefined,
        }}
        onPointerDown={(e) => {
          start.current = e.pointerType === "touch" && has ? { x: e.clientX, y: e.clientY } : null;
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          if (!s) return;
          const dx = e.clientX - s.x;
          if (Math.abs(dx) < SWIPE_START_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
          setOpen(dx < 0);
        }}
      >
        {props.children}
      </div>
      {has && (
        <IconButton
          aria-label={`${props.label} işlemleri`}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{ alignSelf: "center" }}
        >
          <MoreVertIcon />
        </IconButton>
      )}
      {has && open && (
        <Box
          data-testid="kaydirma-paneli"
          sx={{
            position: "absolute",
            insetBlock: 0,
            right: 0,
            width: `${props.paneShare * 100}%`,
            display: "flex",
          }}
        >
          {props.eylemler.map((e) => (
            <ButtonBase
              key={e.label}
              onClick={() => run(e)}
              sx={{ flex: 1, bgcolor: e.color, color: "#fff", flexDirection: "column", gap: "4px" }}
            >
              {e.icon}
              <span>{e.label}</span>
            </ButtonBase>
          ))}
        </Box>
      )}
      {menuAnchor !== null && (
        <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
          {props.eylemler.map((e) => (
            <MenuItem key={e.label} onClick={() => run(e)}>
              <Box sx={{ display: "flex", gap: 1, alignItems: "center", color: e.color }}>{e.icon}</Box>
              <Box sx={{ ml: 1 }}>{e.label}</Box>
            </MenuItem>
          ))}
        </Menu>
      )}
    </div>
  );
}
