// The Chinese texts that the English table lacks (the map pages): an English start looks them up
// here, in the fallback's language, without fetching the whole Chinese table.
export function zhCNOnly(): Record<string, string> {
  return {
    map_tools: "建图工具",
    map_manager: "地图管理",
    map_create: "新建地图",
    map_detail: "地图详情",
    map_save: "保存地图",
    tips_map_scan: "请遥控设备扫描地图",
    tips_map_complete: "您的地图已生成",
    tips_name_as_map: "来为它起个名字吧",
    hint_map_name: "请输入地图名称",
  }
}
