// The fixed picture every Zenth map page shows for now: the map tool talks to nobody yet.
export const MAP_PLACEHOLDER = 'assets/images/img_map_placeholder.png'
