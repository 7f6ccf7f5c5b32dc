// antd-mobile's own renderer for React 18 and older. Start-up hands antd-mobile the React 19 one
// (react_render.ts) before anything renders, so the build puts this in its place.
function replaced(): never {
  throw new Error('antd-mobile renders through the renderer that start-up sets');
}

export const render = replaced;
export const unmount = replaced;
